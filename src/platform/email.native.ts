// A small layer of ours: no mail composer module is installed, so the mail goes to the phone's e-mail app
// as a mailto: link. Such a link carries no attachment; the mail's text names the file instead.
import { linking } from './linking';
import { mailtoLink } from './mailtoLink';
import type { EmailApi, MailContent } from './types/email';

export const email = {
  async compose(mail: MailContent) {
    await linking.openURL(mailtoLink(mail));
  },
} satisfies EmailApi;
