// A small layer of ours: the browser has no mail composer, so the mail opens in the user's mail program
// through a mailto: link, which carries no attachment. The last composed mail is also kept on the window
// (`__lodgerlyLastMail`), where the browser tests read what the app would have sent.
import { mailtoLink } from './mailtoLink';
import type { EmailApi, MailContent } from './types/email';

declare global {
  interface Window {
    __lodgerlyLastMail?: MailContent;
  }
}

export const email = {
  async compose(mail: MailContent) {
    window.__lodgerlyLastMail = mail;
    // A link that is followed, unlike a navigation of the page, leaves the running app where it is.
    const link = document.createElement('a');
    link.href = mailtoLink(mail);
    link.rel = 'noopener';
    link.click();
  },
} satisfies EmailApi;
