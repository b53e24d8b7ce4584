// Calls, messages and e-mails go to the device's own apps by address. A contact's number or e-mail comes
// from the service as free text, so it is reduced to what the address may hold: a stray "?", "&", ";" or
// "#" could otherwise add a subject, a body or dialling parameters the contact never had.
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';
import { encodeMailAddress } from '../../platform/mailtoLink';

// Spaces, dashes, dots and brackets only make a number readable; they are no part of the number.
const VISUAL_SEPARATORS = /[\s\-.()\u00a0]/g;

function encodeNumber(number: string): string {
  return Array.from(number.replace(VISUAL_SEPARATORS, ''))
    .map((c) => (/[0-9+*]/.test(c) ? c : encodeURIComponent(c)))
    .join('');
}

export const phoneAddress = (number: string): string => 'tel:' + encodeNumber(number);
export const smsAddress = (number: string): string => 'sms:' + encodeNumber(number);
export const mailAddress = (email: string): string => 'mailto:' + encodeMailAddress(email.trim());

export const OPEN_FAILED = Object.freeze({
  phone: 'Failed to open phone app.',
  sms: 'Failed to open messages app.',
  mail: "Failed to open contact's email.",
});

async function openOrTell(address: string, failure: string): Promise<void> {
  try {
    await linking.openURL(address);
  } catch {
    alert('Error', failure);
  }
}

export const callNumber = (number: string) => openOrTell(phoneAddress(number), OPEN_FAILED.phone);
export const messageNumber = (number: string) => openOrTell(smsAddress(number), OPEN_FAILED.sms);
export const emailContact = (email: string) => openOrTell(mailAddress(email), OPEN_FAILED.mail);

/** The phone button: the number, and a choice between calling it and sending it a message. */
export function offerPhoneActions(title: string, number: string): void {
  alert(title, number, [
    { text: 'Close', style: 'cancel' },
    { text: 'Call', onPress: () => void callNumber(number) },
    { text: 'SMS', onPress: () => void messageNumber(number) },
  ]);
}
