/**
 * Sends messages to the page message handler and checks what each one opens, shares, alerts or
 * logs, depending on its sender and its content. The modules are loaded once, in a registry of
 * their own, while API_ROOT holds a fixed address, so the origin checks have a known service to
 * compare with. The alert, linking and share modules come from that same registry, because the
 * handler writes to those copies. Shared contents and alerts are emptied before each test, while
 * opened addresses are compared with the count taken beforehand.
 */
type Messages = typeof import('./pageMessages');
type Alerts = typeof import('../../platform/alerts');
type Linking = typeof import('../../platform/linking');
type Share = typeof import('../../platform/share');

const ROOT = 'https://root.example/api';
let messages: Messages;
let alerts: Alerts;
let linkingModule: Linking;
let share: Share;

beforeAll(() => {
  const saved = process.env.API_ROOT;
  process.env.API_ROOT = ROOT;
  // All four are required in one call so that they share instances: a spy set on
  // linkingModule.linking then replaces the very method the handler calls. An ordinary import
  // would run before API_ROOT is set above.
  jest.isolateModules(() => {
    messages = jest.requireActual<Messages>('./pageMessages');
    alerts = jest.requireActual<Alerts>('../../platform/alerts');
    linkingModule = jest.requireActual<Linking>('../../platform/linking');
    share = jest.requireActual<Share>('../../platform/share');
  });
  process.env.API_ROOT = saved;
});

let warned: jest.SpyInstance;
beforeEach(() => {
  alerts.clearRecordedAlerts();
  share.clearSharedContents();
  // Ignored messages end up in console.warn; the spy keeps the output quiet and lets a test look
  // for the line. It is set again each time because afterEach restores the real method.
  warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opened addresses pile up over the tests, so only those added after the first `before` entries
 * are returned.
 */
const newlyOpened = (before: number) => linkingModule.openedURLs().slice(before);

describe('page messages', () => {
  const FROM_SERVICE = `${ROOT}/help/`;
  // A string goes through untouched, which makes it possible to send broken JSON; any other value
  // is serialised first.
  const send = (data: unknown, senderUrl = FROM_SERVICE) =>
    messages.handlePageMessage({ data: typeof data === 'string' ? data : JSON.stringify(data), senderUrl });

  // A download value is checked exactly as it arrives, so "/files/a.pdf" opens nothing even from
  // the service, whereas a share completes such a path with the service address.
  it.each([
    [
      { command: 'DOWNLOAD', value: 'https://files.example/a.pdf' },
      FROM_SERVICE,
      ['https://files.example/a.pdf'],
    ],
    [{ command: 'DOWNLOAD', value: 'https://files.example/a.pdf' }, 'https://other.example/', []],
    [{ command: 'DOWNLOAD', value: '/files/a.pdf' }, FROM_SERVICE, []],
    [{ command: 'DOWNLOAD', value: 'javascript:alert(1)' }, FROM_SERVICE, []],
    [{ command: 'DOWNLOAD', value: 'intent://x#Intent;end' }, FROM_SERVICE, []],
    [{ command: 'DOWNLOAD', value: 'klv3://login' }, FROM_SERVICE, []],
    [{ command: 'DOWNLOAD' }, FROM_SERVICE, []],
  ])('%j from %s opens %j', async (message, senderUrl, opened) => {
    const before = linkingModule.openedURLs().length;
    await send(message, senderUrl);
    expect(newlyOpened(before)).toEqual(opened);
  });

  it('tells when the download address cannot be opened', async () => {
    // Rejects one call only; the reason is appended to the fixed prefix, which gives "Failed to
    // download file: no browser".
    jest.spyOn(linkingModule.linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await send({ command: 'DOWNLOAD', value: 'https://files.example/a.pdf' });
    expect(alerts.recordedAlerts()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to download file: no browser' }),
    ]);
  });

  // An empty title counts as missing and becomes "Share", and the title is used as the subject
  // too. Only the path values are put behind ROOT; a full address stays as it is.
  it.each([
    [
      { command: 'SHARE', value: '/r/42/' },
      { title: 'Share', message: '', url: `${ROOT}/r/42/`, subject: 'Share' },
    ],
    [
      { command: 'SHARE', value: 'https://x.example/a', title: 'Report', message: 'See this' },
      { title: 'Report', message: 'See this', url: 'https://x.example/a', subject: 'Report' },
    ],
    [
      { command: 'SHARE', value: '/a', title: '' },
      { title: 'Share', message: '', url: `${ROOT}/a`, subject: 'Share' },
    ],
  ])('shares %j as %j', async (message, content) => {
    await send(message);
    expect(share.sharedContents()).toEqual([content]);
  });

  it('shares nothing for a page of another origin, and shrugs off a failing sheet', async () => {
    await send({ command: 'SHARE', value: '/a' }, 'https://other.example/');
    expect(share.sharedContents()).toEqual([]);
    // The failure is swallowed inside the share step, so the promise still resolves and no alert
    // is recorded.
    jest.spyOn(share.sharing, 'share').mockRejectedValueOnce(new Error('no sheet'));
    await expect(send({ command: 'SHARE', value: '/a' })).resolves.toBeUndefined();
    expect(alerts.recordedAlerts()).toEqual([]);
  });

  // The samples stop at different checks: the first two fail to parse, null, 42 and [1] parse but
  // are not records, and the last is a record with an unknown command.
  it.each(['not json', '{"command":', 'null', '42', '[1]', '{"command":"OTHER","value":"/a"}'])(
    'ignores %j with a log line',
    async (data) => {
      const before = linkingModule.openedURLs().length;
      await expect(send(data)).resolves.toBeUndefined();
      expect(newlyOpened(before)).toEqual([]);
      expect(share.sharedContents()).toEqual([]);
      expect(warned).toHaveBeenCalledWith(expect.stringContaining('Ignored a page message'));
    },
  );

  it('hands the text to the caller instead, for the web service only', async () => {
    const received: string[] = [];
    // "one" is not JSON, yet it arrives, since the callback takes the text before any parsing. The
    // sender is checked earlier still, which is why "two" is dropped.
    await messages.handlePageMessage({ data: 'one', senderUrl: FROM_SERVICE }, (t) => received.push(t));
    await messages.handlePageMessage({ data: 'two', senderUrl: 'https://other.example/' }, (t) =>
      received.push(t),
    );
    expect(received).toEqual(['one']);
  });
});
