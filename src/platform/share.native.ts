import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { fileUri, isLocalPath } from './fileUri';
import type { ShareContent, ShareApi } from './types/share';

// The system sheet's own share takes text and links only (on Android a file's address would travel as
// text), so a file goes through the file share, which hands the receiving app the file itself. That
// share carries no message: the tags stay in the app.
async function shareFile(path: string, title: string, type: string | undefined): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device offers no way to share files.');
  await Sharing.shareAsync(fileUri(path), { dialogTitle: title, ...(type ? { mimeType: type } : {}) });
}

export const sharing = {
  async share({ title, message, url, subject, type }: ShareContent) {
    if (isLocalPath(url)) {
      await shareFile(url, title, type);
      return;
    }
    // Android's sheet takes no separate link, so the address travels at the end of the message.
    const content =
      Platform.OS === 'android'
        ? { title, message: message ? `${message} ${url}` : url }
        : { title, message, url };
    await Share.share(content, { subject, dialogTitle: title });
  },
} satisfies ShareApi;
