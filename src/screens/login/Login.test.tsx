/*
 * Drives the sign-in page from opening to its outcome, with a new store for each test. A test puts
 * the link, the first-login flag and the referrer in place, draws the page, and then reads the
 * result from the session and linking state, the error text, the recorded alerts and the sign-ins
 * the service received. The page starts signing in as soon as it mounts, so whatever should
 * influence that attempt has to be set before drawing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { drawStack } from '../../testSupport/testStack';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { exitAppCalls } from '../../platform/appExit';
import { pressHardwareBack } from '../../platform/backHandler';
import { fileSystem as files } from '../../platform/files';
import { setInstallReferrer } from '../../platform/installReferrer';
import * as texts from '../../services/login/messages';
import { signInServiceForFile, type SignInSent } from '../../testSupport/signInTestBed';
import * as syncFiles from '../../services/sync/syncFiles';
import { memoryStore } from '../../testSupport/testStore';
import * as linking from '../../state/slices/linking';
import * as session from '../../state/slices/session';
import type { AppStore } from '../../state/store';

// Against the stand-in service and its demo tenants.
const service = signInServiceForFile();
const { signInsSent } = service;

/**
 * The tests expect the user from the part after "login" or "company", with %40 decoded to @, and
 * the id from the first four characters of the next part: XYZ123 is sent as XYZ1.
 */
const INVITATION = 'klv3://login/tenant%40example.com/K7Q2harbour-demo';
const REFUSED_INVITATION = 'klv3://login/tenant%40example.com/K7Q2wrong';
const COMPANY = 'klv3://company/public/XYZ123/';
const INVALID_CREDENTIALS = 'Invalid credentials. Please check your e-mail and password.';

let store: AppStore;
let view: ReturnType<typeof drawStack> | null;

// The alerts and the install referrer live outside the store, so a new store alone would let them
// leak from one test into the next.
beforeEach(() => {
  store = memoryStore();
  clearRecordedAlerts();
  setInstallReferrer(null);
  view = null;
});

afterEach(async () => {
  view?.unmount();
  // Lets a sign-in still in flight answer to a closed screen, which changes nothing.
  await act(() => sleep(50));
});

interface Opening {
  waiting?: string;
  firstLogin?: boolean;
  referrer?: string;
}

/**
 * Drawing comes last because mounting looks for the start link at once; a link or referrer set
 * afterwards would miss that look.
 */
function open({ waiting, firstLogin = true, referrer }: Opening = {}) {
  store.dispatch(session.setFirstLogin(firstLogin));
  if (waiting) store.dispatch(linking.updateLinking(waiting, waiting));
  if (referrer) setInstallReferrer(referrer);
  view = drawStack(null, store);
  return view;
}

const signedInAs = () => waitFor(() => expect(store.getState().session.user).not.toBeNull());
/**
 * Waits for the error, because the page shows its loading text until the sign-in has failed.
 */
const errorShown = () => screen.findByTestId('login-error');

describe('the sign-in page', () => {
  // The first row supplies a referrer as well as a waiting link, and only the invitation's id may
  // reach the service, so the waiting link wins.
  it.each<[string, Opening, number, SignInSent]>([
    [
      'the waiting link',
      { waiting: INVITATION, referrer: `utm_source=${encodeURIComponent(COMPANY)}` },
      4101,
      { id: 'K7Q2', user: 'tenant@example.com' },
    ],
    [
      'a first start’s install referrer',
      { referrer: `utm_source=${encodeURIComponent(COMPANY)}` },
      6300,
      { id: 'XYZ1', user: 'public' },
    ],
    [
      'a waiting company link with its id',
      { waiting: COMPANY, firstLogin: false },
      6300,
      { id: 'XYZ1', user: 'public' },
    ],
  ])('signs in with %s, and with nothing else', async (_case, opening, userId, sent) => {
    open(opening);
    expect(screen.getByText(texts.LOADING_TEXT)).toBeTruthy();
    await signedInAs();
    expect(store.getState().session.user?.id).toBe(userId);
    expect(store.getState().linking.current).toBeNull();
    // Leaves time for a second, unwanted sign-in to arrive; the exact list below would then fail.
    await act(() => sleep(100));
    expect(await signInsSent()).toEqual([sent]);
  });

  it.each<[string, Opening]>([
    ['no link', { firstLogin: false }],
    ['a launch text that is no sign-in link', { waiting: 'https://example.com/?x=1' }],
  ])('with %s falls back to the public sign-in, which names no company', async (_case, opening) => {
    open(opening);
    expect(await errorShown()).toHaveTextContent(texts.LINK_INVALID_TEXT);
    expect(await signInsSent()).toEqual([{ id: '', user: 'public' }]);
    expect(screen.getByText(texts.TRY_AGAIN_LABEL)).toBeTruthy();
  });

  it('clears the previous account’s sync data on opening', async () => {
    await syncFiles.store({ properties: [] } as never);
    // Makes sure there is something to clear; otherwise the last check could pass without any
    // clearing.
    expect(await files.exists(syncFiles.syncDataDir())).toBe(true);
    open({ waiting: REFUSED_INVITATION });
    await errorShown();
    // A refusal is shown without waiting for the clearing, which goes on by itself.
    await waitFor(async () => expect(await files.exists(syncFiles.syncDataDir())).toBe(false));
  });

  it.each<[string, string | undefined, string, string | null, boolean]>([
    ['a refused invitation', undefined, texts.INVITATION_INVALID_TEXT, INVALID_CREDENTIALS, false],
    ['a dropped connection', 'drop', texts.CONNECTION_FAILURE_TEXT, null, true],
  ])(
    'after %s shows its text, and a tap shows the service’s',
    async (_case, fault, error, detail, firstLogin) => {
      // Set before opening, since the page sends its sign-in without a tap. The faulted case uses
      // the good invitation, so the failure can come only from the connection.
      if (fault) await service.faultSignIn(fault);
      open({ waiting: fault ? INVITATION : REFUSED_INVITATION });
      const shown = await errorShown();
      expect(shown).toHaveTextContent(error);
      // open() set firstLogin to true; a refusal is expected to turn it off, while a dropped
      // connection leaves it on.
      expect(store.getState().session).toMatchObject({ user: null, firstLogin });

      fireEvent.press(shown);
      expect(recordedAlerts()).toEqual(
        detail ? [expect.objectContaining({ title: 'Error', message: `${error}\n\n${detail}` })] : [],
      );
      // A refused link stays on its error: the public sign-in does not follow.
      await act(() => sleep(100));
      expect(await signInsSent()).toHaveLength(1);
    },
  );

  // The fault hits only the first sign-in, so the second gets through. Both appear in the
  // service's list, the dropped one included.
  it('"Try Again" sends the same link again', async () => {
    await service.faultSignIn('drop');
    open({ waiting: INVITATION });
    await errorShown();
    fireEvent.press(screen.getByTestId('submit'));
    // The new attempt clears the error before it sends anything, so the loading text is back right
    // after the press.
    expect(screen.getByText(texts.LOADING_TEXT)).toBeTruthy();
    await signedInAs();
    expect(await signInsSent()).toEqual([
      { id: 'K7Q2', user: 'tenant@example.com' },
      { id: 'K7Q2', user: 'tenant@example.com' },
    ]);
  });

  it('takes a link that arrives while it is open, the same one again included', async () => {
    open({ waiting: REFUSED_INVITATION });
    await errorShown();
    act(() => void store.dispatch(linking.updateLinking(undefined, REFUSED_INVITATION)));
    // The page empties the slot before handling a link. That is why the same text counts as new
    // when it arrives again.
    expect(store.getState().linking.current).toBeNull();
    await waitFor(async () => expect(await signInsSent()).toHaveLength(2));
    // The second refusal must be on screen before the next link comes. A link arriving during a
    // sign-in is only kept for "Try Again", so the company link would not be sent by itself.
    await errorShown();

    act(() => void store.dispatch(linking.updateLinking(undefined, COMPANY)));
    await signedInAs();
    expect(store.getState().session.user?.id).toBe(6300);
  });

  it('asks before the back key closes the app', async () => {
    open({ waiting: REFUSED_INVITATION });
    await errorShown();
    // True means the page's listener handled the key, so closing is left to the prompt.
    expect(pressHardwareBack()).toBe(true);
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure you want to close the application?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes' }],
      options: { cancelable: true },
    });
    // Compared with an earlier reading because the count is not reset between tests.
    const before = exitAppCalls();
    pressAlertButton(0, 'Cancel');
    expect(exitAppCalls()).toBe(before);
    pressAlertButton(0, 'Yes');
    expect(exitAppCalls()).toBe(before + 1);
  });
});
