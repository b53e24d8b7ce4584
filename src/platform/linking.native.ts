/*
 * Hands the app links as bare URL strings from expo-linking, and turns its event subscription into
 * a plain unsubscribe function.
 */
import * as Linking from 'expo-linking';
import type { LinkingApi } from './types/linking';

export const linking = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies LinkingApi;
