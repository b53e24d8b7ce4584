/*
 * Checks the decision made for a link opened during a session and the question asked before
 * switching. Each decision case lays its differences over one signed-in base state, so a row shows
 * just what it changes. The cases for the question read the recorded alert, answer it by hand and
 * then look at what the promise gives. The list of alerts is shared between them, so it is emptied
 * before each.
 */
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import type { User } from '../../state/records';
import {
  accountSwitchDecision,
  confirmAccountSwitch,
  type AccountSwitchDecision,
  type AccountSwitchInput,
} from './accountSwitch';
import { parseLoginLink } from './loginLink';

const tenant: User = {
  id: 4101,
  groupId: 12,
  email: 'tenant@example.com',
  companyInfo: { id: 'HBL7docks', name: 'Harbourline', links: [] } as unknown as User['companyInfo'],
};
/**
 * Base state in which nothing holds a switch back: Home is on top and the queue is empty.
 */
const signedIn: AccountSwitchInput = {
  text: null,
  user: tenant,
  rawPass: 'K7Q2harbour-demo',
  homeFocused: true,
  queueTotal: 0,
};
const OWN = 'klv3://login/tenant@example.com/K7Q2harbour-demo';
const OTHER = 'klv3://login/tomasz.wilk@example.com/R8M5quayside-42';

describe('accountSwitchDecision', () => {
  // The own link over another screen with 3 waiting uploads still gives 'sameAccount', since the
  // account is compared before the screen and the queue.
  it.each<[string, Partial<AccountSwitchInput>, AccountSwitchDecision['kind']]>([
    ['the own e-mail and tenant password', { text: OWN }, 'sameAccount'],
    ['the own company’s public link', { text: 'klv3://company/public/HBL7docks/' }, 'sameAccount'],
    [
      'the own e-mail with another password',
      { text: 'klv3://login/tenant@example.com/K7Q2other' },
      'confirmSwitch',
    ],
    ['another tenant', { text: OTHER }, 'confirmSwitch'],
    ['another company’s public link', { text: 'klv3://company/public/XYZ123/' }, 'confirmSwitch'],
    ['another tenant over another screen', { text: OTHER, homeFocused: false }, 'finishInspection'],
    ['another tenant while uploads wait', { text: OTHER, queueTotal: 3 }, 'finishUploads'],
    ['the own link over another screen', { text: OWN, homeFocused: false, queueTotal: 3 }, 'sameAccount'],
    ['a text that is no link', { text: 'https://example.com/' }, 'ignore'],
    ['a link while nobody is signed in', { text: OTHER, user: null }, 'ignore'],
  ])('%s: %s', (_case, input, kind) => {
    expect(accountSwitchDecision({ ...signedIn, ...input }).kind).toBe(kind);
  });

  // Without companyInfo the comparison by company is skipped; the link matches because its user
  // equals the e-mail 'public' and its password part equals rawPass.
  it('treats the public fallback as the same account for the public user who signed in with it', () => {
    const publicUser = { ...tenant, email: 'public', companyInfo: undefined };
    expect(
      accountSwitchDecision({ ...signedIn, user: publicUser, rawPass: '', text: 'klv3://company/public/' })
        .kind,
    ).toBe('sameAccount');
  });
});

describe('confirmAccountSwitch', () => {
  beforeEach(clearRecordedAlerts);

  it.each([
    ['Continue', true],
    ['Cancel', false],
  ])('asks to sign in as the link’s e-mail; %s gives %s', async (button, answer) => {
    // Not awaited yet: the promise settles only when a button is pressed below.
    const asked = confirmAccountSwitch(parseLoginLink(OTHER)!);
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'Confirm',
      message: 'Sign in as tomasz.wilk@example.com?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue' }],
    });
    pressAlertButton(0, button);
    await expect(asked).resolves.toBe(answer);
  });

  it('counts a tap outside as no', async () => {
    const asked = confirmAccountSwitch(parseLoginLink('klv3://company/public/XYZ123/')!);
    expect(recordedAlerts()[0].message).toBe('Sign in as the public user of another company?');
    recordedAlerts()[0].options?.onDismiss?.();
    await expect(asked).resolves.toBe(false);
  });
});
