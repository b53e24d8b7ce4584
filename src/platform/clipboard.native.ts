import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';
import type { ClipboardApi } from './types/clipboard';

export const clipboard = {
  // The address test exists on iOS only; Android never takes a sign-in link from the clipboard.
  hasUrl: async () => (Platform.OS === 'ios' ? Clipboard.hasUrlAsync() : false),
  // An address copied as such may come without a plain-text form, so it is read as an address too.
  getText: async () => {
    const text = await Clipboard.getStringAsync();
    if (text || Platform.OS !== 'ios') return text;
    return (await Clipboard.getUrlAsync()) ?? '';
  },
  clear: async () => {
    await Clipboard.setStringAsync('');
  },
} satisfies ClipboardApi;
