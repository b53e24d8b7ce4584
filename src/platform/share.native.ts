import { Platform, Share } from 'react-native';

import { fileUri } from './fileUri';
import type { ShareContent, ShareApi } from './types/share';

export const sharing = {
  async share({ title, message, url: shared, subject }: ShareContent) {
    // A file of the app's storage travels by its file:// address.
    const url = shared.startsWith('/') ? fileUri(shared) : shared;
    // Android's sheet takes no separate link, so the address travels at the end of the message.
    const content =
      Platform.OS === 'android'
        ? { title, message: message ? `${message} ${url}` : url }
        : { title, message, url };
    await Share.share(content, { subject, dialogTitle: title });
  },
} satisfies ShareApi;
