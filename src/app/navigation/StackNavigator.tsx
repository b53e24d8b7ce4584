import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { MainHeader } from '../../components/header';
import type { User } from '../../state/records';
import { animationInterp } from './animationInterp';
import type { RootStackParamList, RouteName } from '../../navigation/routeParams';
import { optionsFor, screenFor, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';
import { CARD_SPRING } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions: StackNavigationOptions = {
  // Each card carries its own header, which moves with it.
  headerMode: 'screen',
  header: ({ options, navigation, route }) => (
    <MainHeader back title={options.title} navigation={navigation} route={route} />
  ),
  // Leaving a screen goes only through the back button and the back key, where `onExit` is asked.
  gestureEnabled: false,
  cardOverlayEnabled: true,
  // Named so the browser build animates too; the stack's own default there is no animation.
  animation: 'default',
  transitionSpec: { open: CARD_SPRING, close: CARD_SPRING },
  cardStyleInterpolator: animationInterp,
  // On the web a card may otherwise grow past the window and leave the page to scroll, which the root
  // page does not; held to the window, each screen scrolls inside itself as on the phones.
  cardStyle: { flex: 1 },
};

// The same getter for a route at every drawing; the stack asks it only when the route is drawn.
const screenGetters = Object.fromEntries(
  [...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES].map((name) => [name, () => screenFor(name)]),
) as Record<RouteName, () => ReturnType<typeof screenFor>>;

export interface StackNavigatorProps {
  user: User | null | undefined;
}

function StackNavigatorView({ user }: StackNavigatorProps) {
  const routes = user ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={screenGetters[name]} options={optionsFor(name)} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The screen stack. Only whether a user is signed in selects the route set: a new record for the same
 * signed-in state (a profile update) leaves every open screen as it is.
 */
export const StackNavigator = React.memo(
  StackNavigatorView,
  (before, after) => Boolean(before.user) === Boolean(after.user),
);
