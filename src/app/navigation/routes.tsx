// The route table: which routes each user state has, in order, and each route's title, header and
// transition. Screens that come later stand as placeholders until then.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import React, { type ComponentType } from 'react';
import { TakePicture } from '../../camera';
import { HomeHeader } from '../../components/header';
import { Gallery } from '../../gallery';
import { Document1, Document2, NewInspection } from '../../documents';
import { Contacts } from '../../screens/contacts';
import { Home } from '../../screens/home';
import { Login, ManualLogin } from '../../screens/login';
import { PlaceholderScreen } from '../../screens/PlaceholderScreen';
import { Queue } from '../../screens/queue';
import { RatingRequest } from '../../screens/rating';
import { Settings } from '../../screens/settings';
import { WebViewScreen } from '../../screens/WebViewScreen';
import type { RootStackParamList, RouteName } from '../../navigation/routeParams';

export const SIGNED_IN_ROUTES = [
  'Home',
  'ManualLogin',
  'Settings',
  'TakePicture',
  'Queue',
  'Gallery',
  'Contacts',
  'NewInspection',
  'Document1',
  'Document2',
  'RatingRequest',
  'WebViewScreen',
] as const satisfies readonly RouteName[];

export const SIGNED_OUT_ROUTES = ['Login'] as const satisfies readonly RouteName[];

type AnyScreenProps = StackScreenProps<RootStackParamList, RouteName>;
type OptionsFor<N extends RouteName> = (props: {
  route: RouteProp<RootStackParamList, N>;
}) => StackNavigationOptions;

interface RouteEntry<N extends RouteName> {
  title: string;
  /** "stack": the stack draws the route's header; "own": none, the screen draws what it needs. */
  header: 'stack' | 'own';
  screen?: ComponentType<AnyScreenProps>;
  options?: OptionsFor<N>;
}

type RouteTable = { [N in RouteName]: RouteEntry<N> };

export const ROUTES: RouteTable = {
  Home: {
    title: 'Home',
    header: 'stack',
    screen: Home as ComponentType<AnyScreenProps>,
    options: ({ route }) => ({
      header: ({ navigation, route: shown }) => <HomeHeader navigation={navigation} route={shown} />,
      animationTypeForReplace: route.params?.skipNotify ? 'pop' : 'push',
    }),
  },
  ManualLogin: {
    title: 'ManualLogin',
    header: 'own',
    screen: ManualLogin as ComponentType<AnyScreenProps>,
    options: () => ({ animationTypeForReplace: 'push' }),
  },
  Settings: { title: 'Settings', header: 'stack', screen: Settings as ComponentType<AnyScreenProps> },
  TakePicture: {
    title: 'Quick Pictures',
    header: 'own',
    screen: TakePicture as unknown as ComponentType<AnyScreenProps>,
  },
  Queue: { title: 'Queue', header: 'stack', screen: Queue as ComponentType<AnyScreenProps> },
  Gallery: { title: 'Gallery', header: 'own', screen: Gallery as unknown as ComponentType<AnyScreenProps> },
  Contacts: { title: 'Contacts', header: 'stack', screen: Contacts as ComponentType<AnyScreenProps> },
  NewInspection: {
    title: 'New Inspection',
    header: 'own',
    screen: NewInspection as unknown as ComponentType<AnyScreenProps>,
    options: ({ route }) => ({ animationTypeForReplace: route.params?.animate ? 'push' : 'pop' }),
  },
  Document1: {
    title: 'In Progress',
    header: 'own',
    screen: Document1 as unknown as ComponentType<AnyScreenProps>,
    options: ({ route }) => ({ animation: route.params?.autoLoad ? 'none' : 'default' }),
  },
  Document2: {
    title: 'Preview',
    header: 'stack',
    screen: Document2 as unknown as ComponentType<AnyScreenProps>,
  },
  RatingRequest: {
    title: 'Rate Us',
    header: 'stack',
    screen: RatingRequest as ComponentType<AnyScreenProps>,
    options: () => ({ headerShown: true }),
  },
  WebViewScreen: { title: '', header: 'own', screen: WebViewScreen as ComponentType<AnyScreenProps> },
  Login: {
    title: 'Login',
    header: 'own',
    screen: Login as ComponentType<AnyScreenProps>,
    options: () => ({ animationTypeForReplace: 'pop' }),
  },
};

// The signed-out page has none of the routes the standard header's buttons open.
const WITHOUT_STANDARD_HEADER: ReadonlySet<RouteName> = new Set<RouteName>(['Login']);

const placeholders = new Map<RouteName, ComponentType<AnyScreenProps>>();

function placeholderFor(name: RouteName): ComponentType<AnyScreenProps> {
  const known = placeholders.get(name);
  if (known) return known;
  const { title, header } = ROUTES[name];
  const standardHeader = header === 'own' && !WITHOUT_STANDARD_HEADER.has(name);
  function Placeholder({ navigation, route }: AnyScreenProps) {
    return (
      <PlaceholderScreen
        title={title}
        standardHeader={standardHeader}
        navigation={navigation}
        route={route}
      />
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  placeholders.set(name, Placeholder);
  return Placeholder;
}

export function screenFor(name: RouteName): ComponentType<AnyScreenProps> {
  return ROUTES[name].screen ?? placeholderFor(name);
}

// Kept so that a route's options stay the same function from one drawing of the stack to the next.
const optionsCache = new Map<RouteName, unknown>();

export function optionsFor<N extends RouteName>(name: N): OptionsFor<N> {
  const known = optionsCache.get(name);
  if (known) return known as OptionsFor<N>;
  const entry = ROUTES[name] as RouteEntry<N>;
  const options: OptionsFor<N> = (props) => ({
    title: entry.title,
    ...(entry.header === 'own' && { headerShown: false }),
    ...entry.options?.(props),
  });
  optionsCache.set(name, options);
  return options;
}
