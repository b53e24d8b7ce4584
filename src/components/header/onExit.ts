// The exit convention: a screen that must step in before it is left puts `onExit` into its route's
// parameters; both the header's back button and the Android back key ask it first.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

export type HeaderNavigation = NavigationProp<ParamListBase>;
export type HeaderRoute = RouteProp<ParamListBase>;

/** True means handled: nothing more happens. Anything else lets the screen be left one screen back. */
export type ExitCallback = (
  navigation: HeaderNavigation,
  route: HeaderRoute,
) => boolean | null | undefined | void;

/** The route as it stands now: parameters a screen set after the header last drew are included. */
export function currentRoute(navigation: HeaderNavigation, route: HeaderRoute): HeaderRoute {
  const latest = navigation.getState?.()?.routes.find((candidate) => candidate.key === route.key);
  return (latest as HeaderRoute | undefined) ?? route;
}

export function readOnExit(route: HeaderRoute): ExitCallback | undefined {
  const onExit = (route.params as { onExit?: unknown } | undefined)?.onExit;
  return typeof onExit === 'function' ? (onExit as ExitCallback) : undefined;
}

/** The header back button: one screen back unless the screen's `onExit` answers true. */
export function leaveScreen(navigation: HeaderNavigation, route: HeaderRoute): void {
  const latest = currentRoute(navigation, route);
  const onExit = readOnExit(latest);
  if (onExit?.(navigation, latest)) return;
  if (navigation.canGoBack()) navigation.goBack();
}
