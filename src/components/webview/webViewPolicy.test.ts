/**
 * Checks the three decisions of the web view policy: whether an address loads, whether the
 * credential header goes with it, and whether a message's sender counts as the web service. The
 * policy is loaded in its own module registry while API_ROOT holds a fixed address, together with
 * the alert and linking modules it reports to. Addresses for the phone are opened after the
 * decision has been returned, so those tests let pending promises finish before they read the
 * records.
 */
type Policy = typeof import('./webViewPolicy');
type Alerts = typeof import('../../platform/alerts');
type Linking = typeof import('../../platform/linking');

const ROOT = 'https://root.example/api';
let policy: Policy;
let alerts: Alerts;
let linkingModule: Linking;

beforeAll(() => {
  const saved = process.env.API_ROOT;
  process.env.API_ROOT = ROOT;
  // Requiring all three in one isolated registry gives the test the same alert and linking
  // instances that the policy uses, so records and spies refer to one object.
  jest.isolateModules(() => {
    policy = jest.requireActual<Policy>('./webViewPolicy');
    alerts = jest.requireActual<Alerts>('../../platform/alerts');
    linkingModule = jest.requireActual<Linking>('../../platform/linking');
  });
  process.env.API_ROOT = saved;
});

beforeEach(() => {
  alerts.clearRecordedAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An immediate runs after the promise callbacks already waiting, so by then an address has been
 * handed over or its failure reported.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const newlyOpened = (before: number) => linkingModule.openedURLs().slice(before);

describe('address policy', () => {
  // There are three outcomes: load in the view, refuse but hand to the phone, or refuse outright.
  // Letter case, a leading space or a tab inside the scheme must not change the result, and
  // about:blank loads while about:srcdoc does not.
  it.each([
    ['https://root.example/api/help/', true, []],
    ['http://other.example/page', true, []],
    ['HTTPS://OTHER.example/', true, []],
    ['about:blank', true, []],
    ['tel:+15551234', false, ['tel:+15551234']],
    ['mailto:help@root.example', false, ['mailto:help@root.example']],
    ['sms:5551234', false, ['sms:5551234']],
    ['geo:0,0', false, ['geo:0,0']],
    ['maps:q=Main+St', false, ['maps:q=Main+St']],
    ['javascript:alert(1)', false, []],
    [' JavaScript:alert(1)', false, []],
    ['java\tscript:alert(1)', false, []],
    ['file:///etc/hosts', false, []],
    ['data:text/html,<b>x</b>', false, []],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['klv3://login?u=1', false, []],
    ['about:srcdoc', false, []],
    ['ftp://files.example/a', false, []],
    ['/relative/path', false, []],
    ['', false, []],
  ])('%j loads: %s, handed to the phone: %j', async (url, loads, handedOver) => {
    const before = linkingModule.openedURLs().length;
    // The answer must be a plain boolean given at once, not a promise; the handing over is checked
    // only after the flush.
    expect(policy.onShouldStartLoadWithRequest({ url })).toBe(loads);
    await flush();
    expect(newlyOpened(before)).toEqual(handedOver);
    // None of these refusals may raise an alert, in contrast to the blob address below.
    expect(alerts.recordedAlerts()).toEqual([]);
  });

  it('refuses a blob address with an alert', () => {
    expect(policy.onShouldStartLoadWithRequest({ url: 'blob:https://root.example/1234' })).toBe(false);
    expect(alerts.recordedAlerts()).toEqual([expect.objectContaining({ title: 'Link cannot be opened.' })]);
  });

  it('tells when the phone cannot open the address', async () => {
    // The refusal to load is returned before the opening fails, so the result is still false and
    // the failure appears only as an alert after the flush.
    jest.spyOn(linkingModule.linking, 'openURL').mockRejectedValueOnce(new Error('No app for tel'));
    expect(policy.onShouldStartLoadWithRequest({ url: 'tel:1' })).toBe(false);
    await flush();
    expect(alerts.recordedAlerts()).toEqual([
      expect.objectContaining({ title: 'Failed to open Link: No app for tel' }),
    ]);
  });
});

describe('credential header', () => {
  const TOKEN = 'Basic abc';
  it.each([
    [`${ROOT}/help/`, true, TOKEN, true],
    [ROOT, true, TOKEN, true],
    ['/help/', true, TOKEN, true],
    ['https://other.example/api/help/', true, TOKEN, false],
    ['https://root.example:8443/api/help/', true, TOKEN, false],
    ['https://root.example/apix/help/', true, TOKEN, false],
    ['https://root.example/other/', true, TOKEN, false],
    ['http://root.example/api/help/', true, TOKEN, false],
    ['https://root.example.evil.net/api/', true, TOKEN, false],
    ['https://root.example@evil.net/api/', true, TOKEN, false],
    [`${ROOT}/help/`, false, TOKEN, false],
    [`${ROOT}/help/`, true, null, false],
  ])('%s with auth %s and token %s: sent %s', (url, auth, token, sent) => {
    expect(policy.credentialHeaders(url, auth, token)).toEqual(sent ? { 'X-WebView': TOKEN } : undefined);
  });
});

describe('page message origin', () => {
  // Only the origin counts here, not the path: "/other/" is accepted although the same address
  // gets no credential above. The text "null" is how an opaque origin is written, and it must not
  // match.
  it.each([
    ['https://root.example/api/help/', true],
    ['https://root.example', true],
    ['https://root.example/other/', true],
    ['https://ROOT.example/api/', true],
    ['http://root.example/api/', false],
    ['https://root.example:8443/api/', false],
    ['https://other.example/api/', false],
    ['https://root.example.evil.net/api/', false],
    ['null', false],
    ['about:blank', false],
    ['file:///api/', false],
    ['', false],
  ])('%j is the web service: %s', (senderUrl, trusted) => {
    expect(policy.isServiceOrigin(senderUrl)).toBe(trusted);
  });
});
