/*
 * Checks how free-text numbers and e-mails become tel, sms and mailto addresses, and what the user
 * is told when opening one fails. Alerts and opened addresses are recorded by the platform
 * modules, so a test can press an alert's button and read back what was opened. The failure cases
 * replace linking.openURL by a spy, which is restored after each test.
 */
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { linking, openedURLs } from '../../platform/linking';
import {
  callNumber,
  emailContact,
  mailAddress,
  messageNumber,
  offerPhoneActions,
  phoneAddress,
  smsAddress,
} from './contactAddresses';

beforeEach(() => clearRecordedAlerts());
afterEach(() => jest.restoreAllMocks());

describe('contact addresses', () => {
  // Digits, "+" and "*" stay as they are, while "#" becomes %23 and ";" becomes %3B. The third row
  // holds a non-breaking space, which counts as a separator too.
  it.each([
    ['+44 20 7946 0321', 'tel:+442079460321', 'sms:+442079460321'],
    ['(020) 7946-0321', 'tel:02079460321', 'sms:02079460321'],
    ['07700\u00a0900.611', 'tel:07700900611', 'sms:07700900611'],
    ['*31#0800', 'tel:*31%230800', 'sms:*31%230800'],
    ['0800 123;ext=9?body=x', 'tel:0800123%3Bext%3D9%3Fbody%3Dx', 'sms:0800123%3Bext%3D9%3Fbody%3Dx'],
  ])('the number %j calls %s and messages %s', (number, tel, sms) => {
    expect(phoneAddress(number)).toBe(tel);
    expect(smsAddress(number)).toBe(sms);
  });

  // The "@" stays readable, but "+", "?" and "&" are escaped and outer spaces trimmed, so nothing
  // after the address is read as a header.
  it.each([
    ['gareth@docksideplumbing.example', 'mailto:gareth@docksideplumbing.example'],
    [' ana+lettings@example.com ', 'mailto:ana%2Blettings@example.com'],
    ['a@example.com?subject=hi&body=x', 'mailto:a@example.com%3Fsubject%3Dhi%26body%3Dx'],
  ])('the e-mail %j is written to %s', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });

  it('offers to call or message a number, and opens what was chosen', async () => {
    offerPhoneActions('Gareth Price', '+44 20 7946 0321');
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'Gareth Price',
      message: '+44 20 7946 0321',
      buttons: [{ text: 'Close', style: 'cancel' }, { text: 'Call' }, { text: 'SMS' }],
    });
    pressAlertButton(0, 'Call');
    pressAlertButton(0, 'SMS');
    // The button handlers return no promise to wait for, so one timer turn lets both openings run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Opened addresses are not cleared between the tests here, so the comparison takes the last
    // two.
    expect(openedURLs().slice(-2)).toEqual(['tel:+442079460321', 'sms:+442079460321']);
  });

  it.each([
    ['phone', () => callNumber('123'), 'Failed to open phone app.'],
    ['messages', () => messageNumber('123'), 'Failed to open messages app.'],
    ['e-mail', () => emailContact('a@example.com'), "Failed to open contact's email."],
  ])('tells the user when the %s app cannot be opened', async (_app, open, text) => {
    // openOrTell catches the rejection, so the awaited call below resolves and the alert is the
    // sole sign of failure.
    jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await open();
    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: text })]);
  });
});
