/*
 * Reports the current screen to the error reporter as breadcrumb and context, comparing route
 * names so that a state change within the same screen, such as new params, leaves nothing.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import AppConfig from '../config/AppConfig';

/** Leaves one navigation breadcrumb for each change of the current screen. */
export function createNavigationBreadcrumbs(getRef: () => NavigationContainerRef<ParamListBase> | null) {
  let currentScreen: string | undefined;
  return {
    onReady(): void {
      const name = getRef()?.getCurrentRoute()?.name;
      if (!name) return;
      currentScreen = name;
      AppConfig.errorReporter.leaveBreadcrumb(name, { from: 'App Start' }, 'navigation');
      AppConfig.errorReporter.setContext(name);
    },
    onStateChange(): void {
      const name = getRef()?.getCurrentRoute()?.name ?? 'Unknown';
      if (name !== currentScreen && AppConfig.errorReporter) {
        AppConfig.errorReporter.leaveBreadcrumb(name, { from: currentScreen }, 'navigation');
        AppConfig.errorReporter.setContext(name);
      }
      // Updated even when no reporter exists, so a later breadcrumb's `from` still names the
      // screen just left.
      currentScreen = name;
    },
  };
}
