/*
 * Runs sign-in by link and by credentials against the test service and an in-memory store, then
 * looks at the session, the synced data, the overlay and the logs. Link cases pass a `clearing`
 * promise that the sign-in has to wait for; credentials cases start from a signed-in tenant with
 * data and check what is kept or replaced. The store and the `open` flag are shared variables
 * reset before each case, and faults are set on the service ahead of the request they should hit.
 */
import { waitFor } from '@testing-library/react-native';

import { fileSystem as files } from '../../platform/files';
import * as reporting from '../../platform/reporting';
import * as home from '../../state/slices/home';
import * as queue from '../../state/slices/queue';
import * as syncData from '../../state/slices/syncData';
import * as takePicture from '../../state/slices/takePicture';
import type { AppStore } from '../../state/store';
import * as syncFiles from '../sync/syncFiles';
import { memoryStore } from '../../testSupport/testStore';
import * as syncHandler from '../syncHandler';
import type { AppStateSource } from '../syncHandler';
import * as login from './index';
import * as texts from './messages';
import { signInServiceForFile } from '../../testSupport/signInTestBed';

// Against the stand-in service and its demo tenants.
const service = signInServiceForFile({ database: true });
const { received } = service;

const INVITATION = { email: 'tenant@example.com', pass: 'K7Q2harbour-demo' };
const OTHER_TENANT = { email: 'tomasz.wilk@example.com', pass: 'R8M5quayside-42' };
const COMPANY_XYZ = { email: 'public', pass: 'XYZ123' };
const BAD_PASSWORD = { email: 'tenant@example.com', pass: 'K7Q2wrong' };
const INVALID_CREDENTIALS = 'Invalid credentials. Please check your e-mail and password.';

let store: AppStore;
let open: boolean;
/**
 * A function rather than a value, so that closing the screen in mid-request is seen when the
 * sign-in asks again.
 */
const isOpen = () => open;

beforeEach(() => {
  store = memoryStore();
  open = true;
});

const signInWithLink = (
  credentials: { email: string; pass: string },
  clearing: Promise<unknown> = Promise.resolve(),
) => store.dispatch(login.signInWithLink(credentials, { clearing, isOpen }));
const signInManually = (credentials: { email: string; pass: string }) =>
  store.dispatch(login.signInManually(credentials, { isOpen }));

/** A signed-in tenant with synced files and selections of their own. */
async function signedInWithData(): Promise<void> {
  // Fills the places a clearing empties with recognisable values: files on disk, loaded sync data,
  // a chosen property, a picture comment and one queue error, so a loss in any of them shows.
  await signInWithLink(INVITATION);
  await syncFiles.store({ properties: [{ id: 1, pk: 1, name: 'Flat', areas: [] }] as never });
  store.dispatch({ type: syncData.LOAD, data: { properties: [] } } as never);
  store.dispatch(home.updateData({ property: 1 }));
  store.dispatch(takePicture.updateData({ comments: 'scratch' }));
  store.dispatch(queue.updateCounts(0, 1, false));
}

const previousDataKept = async () => ({
  files: await files.exists(syncFiles.syncDataDir()),
  property: store.getState().home.property,
  comments: store.getState().takePicture.comments,
  queueErrors: store.getState().queue.errors,
});

describe('signing in by link', () => {
  // The account key is the first four characters of the password: XYZ123 is sent as id XYZ1,
  // leaving 23 as the session's pass, while rawPass keeps XYZ123 whole.
  it.each([
    ['an invitation', INVITATION, { id: 'K7Q2', user: 'tenant@example.com' }, 4101, 'harbour-demo'],
    ['a company public link', COMPANY_XYZ, { id: 'XYZ1', user: 'public' }, 6300, '23'],
  ])('%s stores the user and both passwords', async (_case, credentials, sent, userId, pass) => {
    const result = await signInWithLink(credentials);
    expect(result).toMatchObject({ outcome: 'signedIn', user: { id: userId } });
    const { session, settings } = store.getState();
    expect(session).toMatchObject({ user: { id: userId }, pass, rawPass: credentials.pass, expired: false });
    expect(session.token).toMatch(/^Basic /);
    expect(settings.autoSendReportsTo).toBe(credentials.email);
    const [request] = await received(login.AUTHENTICATE_PATH);
    // The recorded request holds a marker in place of the password, so this proves the id and user
    // sent but not the password.
    expect(request.body).toEqual({ ...sent, pass: '<redacted>' });
  });

  // The last column is firstLogin afterwards: a refusal by the service turns it false, while a
  // failure without a readable answer leaves it true.
  it.each([
    [
      'a refused invitation',
      BAD_PASSWORD,
      'login',
      undefined,
      texts.INVITATION_INVALID_TEXT,
      INVALID_CREDENTIALS,
      false,
    ],
    [
      'a refused company link',
      { email: 'public', pass: 'XYZ1nope' },
      'company',
      undefined,
      texts.LINK_INVALID_TEXT,
      INVALID_CREDENTIALS,
      false,
    ],
    ['a dropped connection', INVITATION, 'login', 'drop', texts.CONNECTION_FAILURE_TEXT, '', true],
    ['an unreadable answer', INVITATION, 'login', 'badJson', texts.CONNECTION_FAILURE_TEXT, '', true],
  ])('%s shows its message', async (_case, credentials, action, fault, error, intError, firstLogin) => {
    if (fault) await service.faultSignIn(fault);
    const result = await signInWithLink(credentials);
    // Throwing narrows the result's type, so `failure` can be read below, and it names the
    // unexpected outcome.
    if (result.outcome !== 'failed') throw new Error(`Expected a failure, got ${result.outcome}`);
    expect(texts.failureTexts(result.failure, texts.linkRefusalText(action))).toEqual({ error, intError });
    expect(store.getState().session).toMatchObject({ user: null, firstLogin });
  });

  it('waits for the clearing begun at opening before the session takes the user', async () => {
    let finishClearing = () => undefined as void;
    const clearing = new Promise<void>((resolve) => (finishClearing = resolve));
    const result = signInWithLink(INVITATION, clearing);
    // Polls until the service has received the request, then allows 50 ms for the answer to be
    // handled; without that, the null user could merely mean that nothing had arrived yet.
    while ((await received(login.AUTHENTICATE_PATH)).length === 0) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    expect(store.getState().session.user).toBeNull();
    finishClearing();
    await expect(result).resolves.toMatchObject({ outcome: 'signedIn' });
  });

  it('changes nothing once the screen has closed', async () => {
    open = false;
    // Both a good and a bad password end as 'closed', and firstLogin stays true although a refusal
    // on an open screen turns it false.
    await expect(signInWithLink(INVITATION)).resolves.toEqual({ outcome: 'closed' });
    await expect(signInWithLink(BAD_PASSWORD)).resolves.toEqual({ outcome: 'closed' });
    expect(store.getState().session).toMatchObject({ user: null, firstLogin: true });
  });

  it('starts the new account’s first sync at once', async () => {
    const appState: AppStateSource = {
      currentState: 'active',
      addEventListener: () => ({ remove: () => undefined }),
    };
    syncHandler.start({ store, appState });
    try {
      await signInWithLink(INVITATION);
      await waitFor(() => expect(store.getState().sync.status).toBe('ok'));
      const [sync] = await received('/services_tenant/checkForUpdates/');
      expect(sync).toBeDefined();
    } finally {
      syncHandler.stop();
    }
  });
});

describe('signing in with credentials while signed in', () => {
  it('replaces the user and clears the previous data only after the service said yes', async () => {
    await signedInWithData();
    // The overlay comes down only once the previous data are gone and the new user is in the session.
    const overlay: [boolean, number | undefined, boolean][] = [];
    // Adds an entry only when the blocked flag differs from the last one recorded, or when there
    // is none. The first dispatch seen must therefore already raise the overlay, or the list would
    // open with a false entry.
    store.subscribe(() => {
      const { blockUI, session, home } = store.getState();
      if (overlay[overlay.length - 1]?.[0] !== blockUI.blocked)
        overlay.push([blockUI.blocked, session.user?.id, home.property === null]);
    });

    const result = await signInManually(OTHER_TENANT);
    expect(result).toMatchObject({ outcome: 'signedIn', user: { id: 4102 } });
    expect(store.getState().session).toMatchObject({ user: { id: 4102 }, pass: 'quayside-42' });
    expect(await previousDataKept()).toEqual({ files: false, property: null, comments: '', queueErrors: 0 });
    expect(store.getState().syncData.properties).toBeNull();
    // Raised while tenant 4101 still has a property chosen, lowered with 4102 in the session and
    // no property left, so the change between the two happens under the overlay.
    expect(overlay).toEqual([
      [true, 4101, false],
      [false, 4102, true],
    ]);
  });

  it.each([
    ['a refused password', BAD_PASSWORD, undefined, texts.CREDENTIALS_INVALID_TEXT, INVALID_CREDENTIALS],
    ['a dropped connection', OTHER_TENANT, 'drop', texts.CONNECTION_FAILURE_TEXT, ''],
  ])(
    'after %s keeps the signed-in tenant, unexpired, with all their data',
    async (_case, credentials, fault, error, intError) => {
      await signedInWithData();
      // Compared whole further down, so a token, password or expired flag changed by the failed
      // try would show.
      const before = store.getState().session;
      // Set after the first sign-in, which would otherwise run into the fault itself.
      if (fault) await service.faultSignIn(fault);

      const result = await signInManually(credentials);
      if (result.outcome !== 'failed') throw new Error(`Expected a failure, got ${result.outcome}`);
      expect(texts.failureTexts(result.failure, texts.manualRefusalText(true))).toEqual({ error, intError });
      expect(store.getState().session).toEqual(before);
      expect(await previousDataKept()).toEqual({
        files: true,
        property: 1,
        comments: 'scratch',
        queueErrors: 1,
      });
      expect(store.getState().blockUI.blocked).toBe(false);
    },
  );

  it('drops an answer that arrives after the screen closed, lowering the overlay', async () => {
    await signedInWithData();
    await service.faultSignIn('delay', 50);
    // The request is left pending and the screen closed in the same turn, before the delayed
    // answer can be handled.
    const result = signInManually(OTHER_TENANT);
    open = false;
    await expect(result).resolves.toEqual({ outcome: 'closed' });
    expect(store.getState().session.user?.id).toBe(4101);
    expect(await previousDataKept()).toEqual({
      files: true,
      property: 1,
      comments: 'scratch',
      queueErrors: 1,
    });
    expect(store.getState().blockUI.blocked).toBe(false);
  });
});

describe('passwords', () => {
  const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'group', 'groupCollapsed'] as const;

  it('never reach the console, the action log or the error-report breadcrumbs', async () => {
    const lines: string[] = [];
    const spies = CONSOLE.map((name) =>
      jest
        .spyOn(console, name)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    // Replaces the store from beforeEach with one that logs actions, made once the spies are in
    // place so that they catch its output.
    store = memoryStore({ logActions: true });
    try {
      await signInWithLink(INVITATION);
      await signInManually(BAD_PASSWORD);
      // The fault hits a single request: the first try as the other tenant drops and the second
      // succeeds, as the id 4102 below confirms.
      await service.faultSignIn('drop');
      await signInManually(OTHER_TENANT);
      await signInManually(OTHER_TENANT);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(store.getState().session.user?.id).toBe(4102);
    // Proves that actions were being logged; otherwise the absence of the passwords would show
    // nothing.
    expect(lines.some((line) => line.includes('SESSION.LOGIN'))).toBe(true);
    const logged = JSON.stringify([lines, reporting.recentBreadcrumbs()]);
    const token = store.getState().session.token ?? '';
    // Searching for the part after the account key also finds the whole password. The token is
    // searched without its Basic prefix, so the encoded part is found even where it stands alone.
    for (const secret of ['harbour-demo', 'quayside-42', 'K7Q2wrong', token.slice('Basic '.length)]) {
      expect(logged).not.toContain(secret);
    }
  });
});
