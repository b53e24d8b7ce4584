/*
 * Signs a tenant in, opens the manual sign-in screen in Home's place and checks what the store,
 * the routes, the sync files and the recorded alerts hold afterwards. The set-up leaves a session
 * and empty sync data behind, so a test can tell a refused sign-in, which keeps both, from an
 * accepted one, which replaces them. open() brings the screen up with or without a waiting link; a
 * test then types, presses or dispatches a further link, and homeInstead() waits for the Home that
 * follows a successful sign-in.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as stack from '../../testSupport/testStack';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { pressHardwareBack } from '../../platform/backHandler';
import { fileSystem as files } from '../../platform/files';
import * as login from '../../services/login';
import * as texts from '../../services/login/messages';
import { signInServiceForFile } from '../../testSupport/signInTestBed';
import * as syncFiles from '../../services/sync/syncFiles';
import { memoryStore } from '../../testSupport/testStore';
import type { AppStore } from '../../state/store';

// Against the stand-in service and its demo tenants, signed in as the first of them.
const service = signInServiceForFile({ database: true });

/**
 * The set-up signs in with this account. Its user id is 4101, so finding that id at the end of a
 * test means that no switch took place.
 */
const TENANT = { email: 'tenant@example.com', pass: 'K7Q2harbour-demo' };
const OTHER = { email: 'tomasz.wilk@example.com', pass: 'R8M5quayside-42' };
/**
 * The @ is percent-encoded in both sign-in links; the invitation test expects the plain address in
 * the form, so parsing has to decode it.
 */
const OWN_LINK = 'klv3://login/tenant%40example.com/K7Q2harbour-demo';
const OTHER_LINK = 'klv3://login/tomasz.wilk%40example.com/R8M5quayside-42';
const UNKNOWN_COMPANY = 'klv3://company/public/NOPE99/';
const INVALID_CREDENTIALS = 'Invalid credentials. Please check your e-mail and password.';

/** The accounts the sign-in requests named after the set-up's own, oldest first. */
const signInsSent = async (): Promise<string[]> =>
  (await service.signInsSent()).slice(1).map(({ user }) => user);

let store: AppStore;
let view: ReturnType<typeof stack.drawStack> | null;

beforeEach(async () => {
  store = memoryStore();
  clearRecordedAlerts();
  // Forgets the last test's tree: if this set-up throws, afterEach must not unmount an old view a
  // second time.
  view = null;
  const signedIn = await store.dispatch(
    login.signInWithLink(TENANT, { clearing: Promise.resolve(), isOpen: () => true }),
  );
  // Stops with the outcome here, instead of letting later expectations fail over a session that
  // never came about.
  if (signedIn.outcome !== 'signedIn') throw new Error(`The set-up sign-in gave ${signedIn.outcome}`);
  // Puts sync data on disk, so that tests can see the directory survive a refusal and disappear
  // after a switch.
  await syncFiles.store({ properties: [], documents: [] } as never);
});

afterEach(async () => {
  view?.unmount();
  // Gives work still running after the unmount 50 ms to end inside act, before the next set-up
  // puts a new store in place.
  await act(() => sleep(50));
});

/**
 * Home gives way to the screen: for a sign-in link, once the tenant agreed to the switch Home asked about,
 * with the link still waiting; otherwise from its company links' manual sign-in entry.
 */
async function open(waiting?: string) {
  view = stack.drawStack(store.getState().session.user, store);
  await stack.flush();
  if (waiting) act(() => void store.dispatch(login.updateLinking(undefined, waiting)));
  // A text that does not parse as a sign-in link raises no question at Home, so it falls through
  // to the replace below, just as when no link is given.
  if (waiting && login.parseLoginLink(waiting)) {
    await stack.flush();
    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Confirm' })]);
    // The async act also runs the promise steps that follow the answer, such as Home's hand-over
    // of the link.
    await act(async () => pressAlertButton(0, 'Continue'));
    await stack.flush();
    // Asked once, by Home: the screen takes the handed-over link without asking again.
    expect(recordedAlerts()).toHaveLength(1);
    // From here on index 0 is the first alert raised by the screen itself.
    clearRecordedAlerts();
    return view;
  }
  // Replacing instead of pushing leaves this screen alone on the stack, which is why later checks
  // can expect a single Home route.
  act(() => view!.ref.dispatch(StackActions.replace('ManualLogin')));
  // Until its card has left, the replaced Home still hears links of its own.
  await stack.settle();
  return view;
}

/** The open routes, and whether each was asked to skip Home's start-up notice (Home sets others itself). */
const routes = () =>
  view!.ref.getRootState()?.routes.map(({ name, params }) => ({
    name,
    skipNotify: (params as { skipNotify?: boolean } | undefined)?.skipNotify,
  }));
/** Waits for the new Home, and for its first reads, which redraw it. */
async function homeInstead() {
  // After a sign-in leaveFor() passes no params, while going back passes skipNotify: true;
  // undefined therefore tells the two ways to Home apart.
  await waitFor(() => expect(routes()).toEqual([{ name: 'Home', skipNotify: undefined }]));
  await waitFor(() => expect(store.getState().syncData.properties).not.toBeNull());
  await stack.flush();
}
const errorShown = () => screen.findByTestId('login-error');
/**
 * Both modes of the screen give their button this id: it is "Login" under the form and "Try Again"
 * under the error of a link.
 */
const submit = () => screen.getByTestId('submit');
const typeIn = (field: 'email' | 'pass', text: string) =>
  fireEvent.changeText(screen.getByTestId(field), text);

describe('the credentials screen', () => {
  it.each([
    ['no link', undefined],
    ['a text that is no sign-in link', 'https://example.com/welcome'],
  ])('with %s shows the empty form, the help text and a disabled "Login"', async (_case, waiting) => {
    await open(waiting);
    expect(screen.getByTestId('email').props.value).toBe('');
    expect(screen.getByTestId('pass').props.value).toBe('');
    expect(screen.getByText(texts.MANUAL_LOGIN_HELP_TEXT)).toBeTruthy();
    expect(submit()).toBeDisabled();
    // A text that cannot be used is taken out of the store as well, so it is not handled again
    // later.
    expect(store.getState().linking.current).toBeNull();
  });

  it('takes the credentials as typed: no capitals, corrections or spelling marks', async () => {
    await open();
    const typedExactly = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
    expect(screen.getByTestId('email').props).toMatchObject({ ...typedExactly, autoComplete: 'email' });
    expect(screen.getByTestId('pass').props).toMatchObject({
      ...typedExactly,
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
  });

  it('with a company link shows no form: "Loading..." while it signs in, then the link’s refusal', async () => {
    // Has to come before open(), because the screen sends the link as soon as it mounts. The
    // answer is held until release(), which keeps the loading state up long enough to check.
    const answer = service.holdSignIns();
    await open(UNKNOWN_COMPANY);
    // The action of a company link is not "login", so handleLink() leaves loginScreen false and
    // the link mode is drawn.
    expect(screen.queryByTestId('email')).toBeNull();
    expect(store.getState().blockUI.blocked).toBe(true);
    expect(screen.getByText(texts.LOADING_TEXT)).toBeTruthy();
    answer.release();
    // The wording follows loginScreen: false here, so the refusal speaks of the link and not of
    // the credentials.
    expect(await errorShown()).toHaveTextContent(texts.LINK_INVALID_TEXT);
    expect(screen.getByText(texts.TRY_AGAIN_LABEL)).toBeTruthy();
    expect(store.getState().blockUI.blocked).toBe(false);
    expect(store.getState().session).toMatchObject({ user: { id: 4101 }, expired: false });
  });

  it('with an invitation link fills the form with it and signs in at once', async () => {
    await open(OTHER_LINK);
    // Checked before homeInstead(), since the form goes away with the screen once the sign-in is
    // through.
    expect(screen.getByTestId('email').props.value).toBe(OTHER.email);
    expect(screen.getByTestId('pass').props).toMatchObject({ value: OTHER.pass, secureTextEntry: true });
    await homeInstead();
    expect(store.getState().session).toMatchObject({ user: { id: 4102 }, rawPass: OTHER.pass });
  });

  it('enables "Login" only while both fields hold text, and a validity change clears the error', async () => {
    await open();
    typeIn('email', TENANT.email);
    expect(submit()).toBeDisabled();
    // Validity asks for text in both fields, not for the right text, so a wrong password enables
    // the button and the refusal has to come from the service.
    typeIn('pass', 'K7Q2wrong');
    expect(submit()).toBeEnabled();
    const before = store.getState().session;

    fireEvent.press(submit());
    const error = await errorShown();
    expect(error).toHaveTextContent(texts.CREDENTIALS_INVALID_TEXT);
    // The error and the help text share one place in the form, so one showing means the other is
    // gone.
    expect(screen.queryByText(texts.MANUAL_LOGIN_HELP_TEXT)).toBeNull();
    // A refused password leaves the signed-in tenant as they were, the session not expired.
    expect(store.getState().session).toEqual(before);
    expect(await files.exists(syncFiles.syncDataDir())).toBe(true);
    // Pressing the short error opens an alert that repeats it and adds the detailed reason below.
    fireEvent.press(error);
    expect(recordedAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: `${texts.CREDENTIALS_INVALID_TEXT}\n\n${INVALID_CREDENTIALS}`,
      }),
    ]);

    // Both fields are still filled, so the form stays valid, onFormChange() returns null and the
    // error remains.
    typeIn('pass', 'K7Q2wrong again');
    expect(screen.getByTestId('login-error')).toBeTruthy();
    // Validity now turns from true to false, and that change resets both error texts.
    typeIn('pass', '');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByText(texts.MANUAL_LOGIN_HELP_TEXT)).toBeTruthy();
    expect(submit()).toBeDisabled();
  });

  it('signs in with the credentials, drops the previous data and puts a new Home in its place', async () => {
    const logged: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args) => void logged.push(args.map(String).join(' '))),
    );
    // The console is restored even when the sign-in fails; otherwise later tests would go on
    // writing into this array.
    try {
      await open();
      typeIn('email', OTHER.email);
      typeIn('pass', OTHER.pass);
      fireEvent.press(submit());
      await homeInstead();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    // The session's pass lacks the first four characters of what was typed; the invitation test
    // finds the whole text in rawPass.
    expect(store.getState().session).toMatchObject({
      user: { id: 4102 },
      pass: 'quayside-42',
      expired: false,
    });
    expect(await files.exists(syncFiles.syncDataDir())).toBe(false);
    expect(store.getState().blockUI.blocked).toBe(false);
    // The shortened password is also the end of the typed one, so this search finds either form in
    // the log.
    expect(logged.join('\n')).not.toContain('quayside-42');
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the Android back key', () => expect(pressHardwareBack()).toBe(true)],
  ])('%s returns to Home without its start-up notice', async (_case, goBack) => {
    await open();
    // For the Android key the callback also expects true, the sign that the screen's own listener
    // took the press.
    act(goBack);
    await stack.flush();
    expect(routes()).toEqual([{ name: 'Home', skipNotify: true }]);
  });

  // An answer of null means that no question may appear; the last column is the user id expected
  // at the end.
  it.each<[string, string, 'Cancel' | 'Continue' | null, number]>([
    ['for another account, refused', OTHER_LINK, 'Cancel', 4101],
    ['for another account, agreed', OTHER_LINK, 'Continue', 4102],
    ['for the signed-in account', OWN_LINK, null, 4101],
  ])(
    'a link arriving here %s is followed only once the tenant says so',
    async (_case, link, answer, userId) => {
      await open();
      act(() => void store.dispatch(login.updateLinking(undefined, link)));
      // The screen empties the link before it asks, so the store is already clear while the
      // question is still open.
      expect(store.getState().linking.current).toBeNull();
      if (answer) {
        expect(recordedAlerts()).toEqual([
          expect.objectContaining({ title: 'Confirm', message: `Sign in as ${OTHER.email}?` }),
        ]);
        await act(async () => pressAlertButton(0, answer));
      } else {
        expect(recordedAlerts()).toEqual([]);
      }
      if (answer === 'Cancel') {
        // There is no event to wait for when nothing should happen, so a sign-in started by
        // mistake gets 100 ms to reach the service.
        await act(() => sleep(100));
        expect(await signInsSent()).toEqual([]);
        expect(screen.getByTestId('email')).toBeTruthy();
      } else {
        await homeInstead();
      }
      expect(store.getState().session.user?.id).toBe(userId);
    },
  );

  it('"Try Again" does nothing for a link without a password', async () => {
    await open(login.PUBLIC_LOGIN_LINK);
    await errorShown();
    fireEvent.press(submit());
    await act(() => sleep(100));
    // The one request is the attempt made on opening; canRetryManually() keeps the press from
    // adding a second.
    expect(await signInsSent()).toEqual(['public']);
  });

  it('"Try Again" sends a refused link again', async () => {
    // Set before opening, because the link is sent on mount. That first request fails as a lost
    // connection, and the retry then gets through.
    await service.faultSignIn('drop');
    await open('klv3://company/public/XYZ123/');
    expect(await errorShown()).toHaveTextContent(texts.CONNECTION_FAILURE_TEXT);
    fireEvent.press(submit());
    await homeInstead();
    expect(store.getState().session.user?.id).toBe(6300);
  });
});
