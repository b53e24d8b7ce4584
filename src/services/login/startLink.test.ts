import { setClipboard, setClipboardFailures, clipboardText } from '../../platform/clipboard';
import { setInstallReferrer } from '../../platform/installReferrer';
import { setFirstLogin } from '../../state/slices/session';
import { updateLinking } from '../../state/slices/linking';
import type { AppStore } from '../../state/store';
import { memoryStore } from '../../testSupport/testStore';
import { parseLoginLink, PUBLIC_LOGIN_LINK } from './loginLink';
import {
  CLIPBOARD_CLEAR_FAILED,
  CLIPBOARD_READ_FAILED,
  PUBLIC_FALLBACK_DELAY_MS,
  REFERRER_FAILED,
  takeStartLink,
  type StartLinkSource,
} from './startLink';

const LINK = 'klv3://login/tenant@example.com/K7Q2harbour-demo';
const OTHER = 'klv3://login/tomasz.wilk@example.com/R8M5quayside-42';
/**
 * The link as it travels inside a query value: its colon and slashes are escaped, so the sources
 * must decode it before it equals LINK again.
 */
const encoded = encodeURIComponent(LINK);

/**
 * Whatever a case leaves out takes the default in arrange: a first start, no referrer, and an
 * empty clipboard that counts as an address. An Error as the referrer makes reading it fail.
 */
interface Setup {
  waiting?: string;
  firstLogin?: boolean;
  referrer?: string | Error;
  clipboard?: string;
  clipboardIsUrl?: boolean;
  failures?: { read?: Error; clear?: Error };
}

let store: AppStore;
let taken: string[];
let open: boolean;
let logged: jest.SpyInstance[];

// As the sign-in screen takes a link: only a sign-in link, and only while it is open.
const take = (text: string): boolean => {
  // Recorded before the decision, so refused texts show up too: with "utm_source=google-play" the
  // list holds "google-play" although no link was taken.
  taken.push(text);
  return open && parseLoginLink(text) !== null;
};

/**
 * Each platform value is set on every call, also when the case does not name it, so nothing set by
 * the preceding case, such as a clipboard failure, carries over.
 */
function arrange(setup: Setup): void {
  store.dispatch(setFirstLogin(setup.firstLogin ?? true));
  if (setup.waiting) store.dispatch(updateLinking(setup.waiting, setup.waiting));
  setInstallReferrer(setup.referrer ?? null);
  setClipboard(setup.clipboard ?? '', setup.clipboardIsUrl ?? true);
  setClipboardFailures(setup.failures ?? {});
}

beforeEach(() => {
  jest.useFakeTimers();
  store = memoryStore();
  taken = [];
  open = true;
  // Both consoles are silenced and watched, because a failing referrer is logged with warn and a
  // failing clipboard with error.
  logged = [
    jest.spyOn(console, 'warn').mockImplementation(),
    jest.spyOn(console, 'error').mockImplementation(),
  ];
});

afterEach(() => {
  jest.useRealTimers();
  logged.forEach((spy) => spy.mockRestore());
});

/**
 * Keeps the first argument of each call and lists the warn lines before the error lines, whatever
 * order they came in.
 */
const logLines = () => logged.flatMap((spy) => spy.mock.calls.map((call) => String(call[0])));

describe('takeStartLink', () => {
  // Each row gives the case name, the setup, the source expected to win, the texts offered to the
  // screen in order, and the clipboard text afterwards.
  it.each<[string, Setup, StartLinkSource, string[], string]>([
    [
      'the waiting link before any other',
      { waiting: LINK, referrer: `utm_source=${OTHER}`, clipboard: OTHER },
      'waiting',
      [LINK],
      OTHER,
    ],
    [
      'the referrer when the waiting text is no link',
      { waiting: 'https://example.com/', referrer: `utm_source=${encoded}&utm_medium=x` },
      'referrer',
      ['https://example.com/', LINK],
      '',
    ],
    [
      'utm_content while utm_source is empty',
      { referrer: `utm_source=&utm_content=${encoded}` },
      'referrer',
      [LINK],
      '',
    ],
    [
      'never utm_content beside a utm_source that is no link',
      { referrer: `utm_source=google-play&utm_content=${encoded}` },
      'fallback',
      ['google-play'],
      '',
    ],
    [
      'the clipboard after a referrer without a link',
      { referrer: 'utm_source=google-play', clipboard: LINK },
      'clipboard',
      ['google-play', LINK],
      '',
    ],
    [
      'the target of an https address on the clipboard',
      { clipboard: `https://lodgerly.example/open?target=${encoded}&x=1` },
      'clipboard',
      [LINK],
      '',
    ],
    [
      'nothing from an https address without a target, which stays',
      { clipboard: 'https://example.com/page?x=1' },
      'fallback',
      [],
      'https://example.com/page?x=1',
    ],
    [
      'no other address from the clipboard, which stays',
      { clipboard: 'https://example.com/?target=https%3A%2F%2Fexample.org%2F' },
      'fallback',
      ['https://example.org/'],
      'https://example.com/?target=https%3A%2F%2Fexample.org%2F',
    ],
    ['nothing from a referrer with a broken escape', { referrer: 'utm_source=%E0%A4%A' }, 'fallback', [], ''],
    [
      'nothing from an https address whose target has a broken escape, which stays',
      { clipboard: 'https://example.com/?target=klv3%3A%2F%2F%E0%A4%A' },
      'fallback',
      [],
      'https://example.com/?target=klv3%3A%2F%2F%E0%A4%A',
    ],
    [
      'nothing from a copied text that is no address',
      { clipboard: 'klv3://login/a@b.c/x', clipboardIsUrl: false },
      'fallback',
      [],
      'klv3://login/a@b.c/x',
    ],
    [
      'neither referrer nor clipboard after the first sign-in',
      { firstLogin: false, referrer: `utm_source=${encoded}`, clipboard: LINK },
      'fallback',
      [],
      LINK,
    ],
  ])('takes %s', async (_case, setup, source, texts, clipboardAfter) => {
    arrange(setup);
    await expect(store.dispatch(takeStartLink(take, () => open))).resolves.toBe(source);
    expect(taken).toEqual(texts);
    // The clipboard is emptied only when its own link was taken. In the first row the waiting link
    // wins, so OTHER is still there.
    expect(clipboardText()).toBe(clipboardAfter);
    // Null in every row: a waiting text is removed even when the screen refuses it, and on a
    // fallback the faked clock has not yet reached the public link.
    expect(store.getState().linking.current).toBeNull();
    // A refused text or a broken escape counts as no link, not as a failure, so it leaves no log
    // line.
    expect(logLines()).toEqual([]);
  });

  it.each<[string, Setup, StartLinkSource, string]>([
    ['a failing referrer', { referrer: new Error('no store') }, 'fallback', REFERRER_FAILED + 'no store'],
    [
      'a failing clipboard read',
      { clipboard: LINK, failures: { read: new Error('denied') } },
      'fallback',
      CLIPBOARD_READ_FAILED + 'denied',
    ],
    [
      'a clipboard that cannot be emptied',
      { clipboard: LINK, failures: { clear: new Error('busy') } },
      'clipboard',
      CLIPBOARD_CLEAR_FAILED + 'busy',
    ],
  ])('logs %s by its message alone and goes on', async (_case, setup, source, line) => {
    arrange(setup);
    await expect(store.dispatch(takeStartLink(take, () => open))).resolves.toBe(source);
    // Compares the whole list, so a line that also carried the clipboard text, which holds a
    // password here, would fail the test.
    expect(logLines()).toEqual([line]);
  });

  it('puts the public link in place 50 ms later, only while the screen is open', async () => {
    arrange({ firstLogin: false });
    await store.dispatch(takeStartLink(take, () => open));
    // At 49 ms the link must still be missing; the one further millisecond below completes the 50.
    jest.advanceTimersByTime(PUBLIC_FALLBACK_DELAY_MS - 1);
    expect(store.getState().linking.current).toBeNull();
    jest.advanceTimersByTime(1);
    expect(store.getState().linking).toEqual({ original: null, current: PUBLIC_LOGIN_LINK });

    store.dispatch(updateLinking(undefined, null));
    await store.dispatch(takeStartLink(take, () => open));
    // Closed after the search has returned but before its timer fires: isOpen has to be asked when
    // the 50 ms are over, not when the timer is set.
    open = false;
    jest.advanceTimersByTime(PUBLIC_FALLBACK_DELAY_MS);
    expect(store.getState().linking.current).toBeNull();
  });
});
