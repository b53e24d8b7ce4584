// The route table: which routes each user state has, in order, and each route's title, header and
// transition. Screens that come later stand as placeholders until then.
//
// A start draws Home or Login only, so every other screen's module (and the libraries it alone brings:
// camera, gallery, rich text, drawing, documents) is evaluated when its route is first drawn rather than
// before the first screen: a literal require, which the bundlers of every platform resolve ahead.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import React, { type ComponentType } from 'react';
import { HomeHeader } from '../../components/header';
import { Home } from '../../screens/home';
import { Login } from '../../screens/login';
import { PlaceholderScreen } from '../../screens/PlaceholderScreen';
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
  /** A start screen's component. */
  screen?: ComponentType<AnyScreenProps>;
  /** Any other screen's component, loaded when the route is first drawn. */
  load?: () => ComponentType<AnyScreenProps>;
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
    load: () =>
      (require('../../screens/login') as typeof import('../../screens/login'))
        .ManualLogin as ComponentType<AnyScreenProps>,
    options: () => ({ animationTypeForReplace: 'push' }),
  },
  Settings: {
    title: 'Settings',
    header: 'stack',
    load: () =>
      (require('../../screens/settings') as typeof import('../../screens/settings'))
        .Settings as ComponentType<AnyScreenProps>,
  },
  TakePicture: {
    title: 'Quick Pictures',
    header: 'own',
    load: () =>
      (require('../../camera') as typeof import('../../camera'))
        .TakePicture as unknown as ComponentType<AnyScreenProps>,
  },
  Queue: {
    title: 'Queue',
    header: 'stack',
    load: () =>
      (require('../../screens/queue') as typeof import('../../screens/queue'))
        .Queue as ComponentType<AnyScreenProps>,
  },
  Gallery: {
    title: 'Gallery',
    header: 'own',
    load: () =>
      (require('../../gallery') as typeof import('../../gallery'))
        .Gallery as unknown as ComponentType<AnyScreenProps>,
  },
  Contacts: {
    title: 'Contacts',
    header: 'stack',
    load: () =>
      (require('../../screens/contacts') as typeof import('../../screens/contacts'))
        .Contacts as ComponentType<AnyScreenProps>,
  },
  NewInspection: {
    title: 'New Inspection',
    header: 'own',
    load: () =>
      (require('../../documents') as typeof import('../../documents'))
        .NewInspection as unknown as ComponentType<AnyScreenProps>,
    options: ({ route }) => ({ animationTypeForReplace: route.params?.animate ? 'push' : 'pop' }),
  },
  Document1: {
    title: 'In Progress',
    header: 'own',
    load: () =>
      (require('../../documents') as typeof import('../../documents'))
        .Document1 as unknown as ComponentType<AnyScreenProps>,
    options: ({ route }) => ({ animation: route.params?.autoLoad ? 'none' : 'default' }),
  },
  Document2: {
    title: 'Preview',
    header: 'stack',
    load: () =>
      (require('../../documents') as typeof import('../../documents'))
        .Document2 as unknown as ComponentType<AnyScreenProps>,
  },
  RatingRequest: {
    title: 'Rate Us',
    header: 'stack',
    load: () =>
      (require('../../screens/rating') as typeof import('../../screens/rating'))
        .RatingRequest as ComponentType<AnyScreenProps>,
    options: () => ({ headerShown: true }),
  },
  WebViewScreen: {
    title: '',
    header: 'own',
    load: () =>
      (require('../../screens/WebViewScreen') as typeof import('../../screens/WebViewScreen'))
        .WebViewScreen as ComponentType<AnyScreenProps>,
  },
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
  const { screen, load } = ROUTES[name];
  return screen ?? load?.() ?? placeholderFor(name);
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
