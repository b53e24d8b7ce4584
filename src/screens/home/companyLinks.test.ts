/*
 * Checks company links from the address helpers up to the opening itself. The tables cover how an
 * address gains https or a phone scheme, and which target each action and address produce. The
 * last group runs openCompanyLink against the linking and alerts modules, looking at what was
 * opened, logged and shown.
 */
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { linking, openedURLs } from '../../platform/linking';
import { linkTarget, openCompanyLink, secureAddress, withScheme } from './companyLinks';

describe('secureAddress', () => {
  it.each([
    ['https://example.com/handbook', 'https://example.com/handbook'],
    ['HTTPS://example.com/a', 'HTTPS://example.com/a'],
    ['http://example.org/repairs', 'https://example.org/repairs'],
    ['HTTP://Example.org/x', 'https://Example.org/x'],
    ['http://a.example/go?next=http://b.example/', 'https://a.example/go?next=http://b.example/'],
    ['example.com/tenants', 'https://example.com/tenants'],
    ['example.com/r?u=http://b.example/', 'https://example.com/r?u=http://b.example/'],
    ['portal.example:8443/login', 'https://portal.example:8443/login'],
    ['  http://example.org/  ', 'https://example.org/'],
    ['/company/help.html', '/company/help.html'],
    ['ftp://files.example/x', 'ftp://files.example/x'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%j → %j', (url, expected) => {
    expect(secureAddress(url)).toBe(expected);
  });
});

describe('withScheme', () => {
  // The prefix is compared without regard to case and is not added twice; an address that has it
  // already keeps its own spelling, as "MAILTO:" does.
  it.each<[string, 'mailto:' | 'tel:' | 'sms:', string]>([
    ['lettings@example.com', 'mailto:', 'mailto:lettings@example.com'],
    ['mailto:lettings@example.com', 'mailto:', 'mailto:lettings@example.com'],
    ['MAILTO:a@example.com', 'mailto:', 'MAILTO:a@example.com'],
    ['+442079460100', 'tel:', 'tel:+442079460100'],
    ['tel:+442079460100', 'tel:', 'tel:+442079460100'],
    ['+447700900123', 'sms:', 'sms:+447700900123'],
  ])('%j with %s', (url, prefix, expected) => {
    expect(withScheme(url, prefix)).toBe(expected);
  });
});

describe('linkTarget', () => {
  // The same path stays a path for "webview" but becomes a full service address for "browser". An
  // "internal" link is not rewritten: "http" stays "http", and a bare "example.com" is refused
  // because it has no scheme. "TEL:+44" passes, so the scheme must reach the lower-case set in
  // lower case.
  it.each([
    ['webview', 'http://example.com/h', { kind: 'page', url: 'https://example.com/h' }],
    ['webview', '/company/help.html', { kind: 'page', url: '/company/help.html' }],
    ['browser', 'example.org/r', { kind: 'open', url: 'https://example.org/r' }],
    ['browser', '/company/help.html', { kind: 'open', url: 'http://127.0.0.1:8080/company/help.html' }],
    ['browser', 'javascript:alert(1)', { kind: 'refuse', failText: 'Failed to open link.' }],
    [
      'email',
      'a@example.com',
      { kind: 'open', url: 'mailto:a@example.com', failText: 'Failed to open Mail App.' },
    ],
    ['phone', '+44 20', { kind: 'open', url: 'tel:+44 20', failText: 'Failed to open Phone App.' }],
    ['sms', 'sms:+44', { kind: 'open', url: 'sms:+44', failText: 'Failed to open SMS.' }],
    ['internal', 'https://example.com/x', { kind: 'open', url: 'https://example.com/x' }],
    ['internal', 'http://example.com/x', { kind: 'open', url: 'http://example.com/x' }],
    ['internal', 'mailto:a@example.com', { kind: 'open', url: 'mailto:a@example.com' }],
    ['internal', 'TEL:+44', { kind: 'open', url: 'TEL:+44' }],
    ['internal', 'sms:+44', { kind: 'open', url: 'sms:+44' }],
    ['internal', 'klv3://company/public/XYZ123/', { kind: 'refuse', failText: 'Failed to open link.' }],
    ['internal', 'javascript:alert(1)', { kind: 'refuse', failText: 'Failed to open link.' }],
    ['internal', 'java\tscript:alert(1)', { kind: 'refuse', failText: 'Failed to open link.' }],
    ['internal', 'file:///etc/passwd', { kind: 'refuse', failText: 'Failed to open link.' }],
    ['internal', 'example.com', { kind: 'refuse', failText: 'Failed to open link.' }],
    ['fax', '+44', { kind: 'none' }],
  ])('%s %j', (action, url, expected) => {
    // A partial match, so the rows can leave out logName and reason.
    expect(linkTarget({ action, url })).toMatchObject(expected);
  });
});

describe('openCompanyLink', () => {
  // The failure test expects a list of exactly one alert, so alerts from earlier tests must be
  // gone.
  beforeEach(clearRecordedAlerts);

  it('opens the in-app page without the credential', async () => {
    const navigate = jest.fn();
    await openCompanyLink({ action: 'webview', url: 'example.com/a', label: 'A' }, { navigate });
    expect(navigate).toHaveBeenCalledWith('WebViewScreen', { url: 'https://example.com/a', auth: false });
  });

  it('hands an allowed address to the phone', async () => {
    await openCompanyLink({ action: 'phone', url: '+442079460100', label: 'Call' }, { navigate: jest.fn() });
    expect(openedURLs().at(-1)).toBe('tel:+442079460100');
  });

  // The name in the log is not always the action: an "email" link is logged as "mailto". For a
  // refused address the log gives only the scheme, not the address.
  it.each([
    [
      'a refused scheme',
      'internal',
      'javascript:alert(1)',
      'internal',
      'address scheme "javascript" is not allowed',
      'Failed to open link.',
    ],
    [
      'a phone that cannot open it',
      'email',
      'a@example.com',
      'mailto',
      'no mail app',
      'Failed to open Mail App.',
    ],
  ])('logs and shows %s', async (_case, action, url, logName, message, alertText) => {
    // Only the email case gets as far as this rejection. The refused one returns before openURL,
    // which its expected message shows: it names the scheme and not "no mail app".
    jest.spyOn(linking, 'openURL').mockRejectedValueOnce(new Error('no mail app'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = openedURLs().length;
    await openCompanyLink({ action, url, label: 'L' }, { navigate: jest.fn() });
    expect(warn).toHaveBeenCalledWith(`CompanyLinks: Failed to open ${logName} link: ${message}`);
    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: alertText })]);
    // Compared with the count taken before the call, so addresses opened by earlier tests do not
    // matter.
    expect(openedURLs().length).toBe(before);
    warn.mockRestore();
    // Puts the real openURL back, so the rejection left unused by the refused case cannot reach a
    // later test.
    jest.restoreAllMocks();
  });
});
