import { Platform, Share } from 'react-native';

import type { ShareContent, ShareApi } from './types/share';

export const sharing = {
  async share({ title, message, url, subject }: ShareContent) {
    // Android's sheet takes no separate link, so the address travels at the end of the message.
    const content =
      Platform.OS === 'android'
        ? { title, message: message ? `${message} ${url}` : url }
        : { title, message, url };
    await Share.share(content, { subject, dialogTitle: title });
  },
} satisfies ShareApi;
