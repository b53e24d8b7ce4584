// Node (tests): composed mails are recorded.
import type { EmailApi, MailContent } from './types/email';

const composed: MailContent[] = [];

/** Mails handed to the e-mail app, oldest first. */
export function composedMails(): MailContent[] {
  return [...composed];
}

export function clearComposedMails(): void {
  composed.length = 0;
}

export const email = {
  compose: async (mail: MailContent) => {
    composed.push(mail);
  },
} satisfies EmailApi;
