// The mailto: address of a composed mail, for platforms without a mail composer of their own.
import type { MailContent } from './types/email';

/** An address as a mailto: link carries it: "@" as it is, everything else that is not plain percent-encoded. */
export const encodeMailAddress = (address: string): string =>
  encodeURIComponent(address).replace(/%40/g, '@');

// Mail bodies break lines as CR LF, which a mailto: link must carry encoded.
const encodeText = (text: string): string => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));

export function mailtoLink({
  recipients,
  subject,
  body,
}: Pick<MailContent, 'recipients' | 'subject' | 'body'>) {
  const to = recipients.map(encodeMailAddress).join(',');
  return `mailto:${to}?subject=${encodeText(subject)}&body=${encodeText(body)}`;
}
