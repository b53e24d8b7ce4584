import { useEffect, useRef } from 'react';
import { backHandler } from '../../platform/backHandler';
import type { BackHandlerSubscription } from '../../platform/types/backHandler';
import { currentRoute, readOnExit, type HeaderNavigation, type HeaderRoute } from './onExit';

export interface SceneBackHandlerProps {
  navigation: HeaderNavigation;
  route: HeaderRoute;
}

/**
 * Hands the Android back key to the route's `onExit` while its screen has the focus; a screen lying under
 * another one never answers. Without `onExit` the key gets the navigator's default handling.
 */
export function SceneBackHandler({ navigation, route }: SceneBackHandlerProps): null {
  const latest = useRef({ navigation, route });
  useEffect(() => {
    latest.current = { navigation, route };
  });

  useEffect(() => {
    let registration: BackHandlerSubscription | null = null;
    const onBackPress = (): boolean => {
      const { navigation: nav, route: shown } = latest.current;
      const now = currentRoute(nav, shown);
      const onExit = readOnExit(now);
      return onExit ? Boolean(onExit(nav, now)) : false;
    };
    const register = (): void => {
      if (!registration) registration = backHandler.addListener(onBackPress);
    };
    const unregister = (): void => {
      registration?.remove();
      registration = null;
    };

    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', unregister);
    if (navigation.isFocused()) register();
    return () => {
      offFocus();
      offBlur();
      unregister();
    };
  }, [navigation]);

  return null;
}
