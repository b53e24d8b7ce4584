/*
 * Runs whole syncs against a test server and checks what they leave behind in the slices, the data
 * files, the alerts, the notifications and the background tasks. The app's modules are loaded in
 * beforeAll, once the server's root is in the environment. Before each test the store and database
 * are made anew and the sync folder is removed; a test then plans a reply, dispatches requestSync
 * and compares. Requests without a planned reply get the server's fallback, so a test with two
 * runs often plans only the first.
 */
import { sidePathOf } from '../../platform/stagedReplace';
import type { AppStore } from '../../state/store';
import { accountReply, startReplyServer, type PlannedReply, type ReplyServer } from './testReplyServer';

// Loaded after the server is up, so that the app's API root is this test's server.
let server: ReplyServer;
/**
 * A typeof import is erased by the compiler, so these declarations load nothing. A static import
 * of the sync modules would run before beforeAll and miss the server's root.
 */
let sync: typeof import('./index');
let files: typeof import('../../platform/files');
let alerts: typeof import('../../platform/alerts');
let tasks: typeof import('../../platform/backgroundTask');
let notifications: typeof import('../../platform/notifications');
let networkStandIn: typeof import('../../platform/network');
let queueStore: typeof import('../../data/queueStore');
let runtime: typeof import('../../config/runtime').runtime;
let slices: {
  session: typeof import('../../state/slices/session');
  syncData: typeof import('../../state/slices/syncData');
};
let memoryStore: typeof import('../../testSupport/testStore').memoryStore;
let AppConfig: typeof import('../../config/AppConfig').default;
let initDatabase: typeof import('../../data/database').initDatabase;
let setDatabase: typeof import('../../data/handle').setDatabase;

const NETWORK_TEXT = 'Network error, please check your internet connection and try again.';
/**
 * The id matters to the profile tests below: a reply whose profile has id 8 belongs to another
 * user because this one is 7.
 */
const USER = { id: 7, groupId: 3, email: 'tenant@example.com' };
/**
 * Built anew on each call. Tests spoil the reply they send and compare the outcome with a second,
 * untouched one, so a shared object would hide the damage.
 */
const small = () => accountReply({ properties: 2, areasPerProperty: 3, contacts: 2, templates: 3 });

// jest.requireActual loads a module at this point, not when the file is read.
beforeAll(async () => {
  server = await startReplyServer();
  // Must stand before the first requireActual below, because that is where the app's modules are
  // loaded.
  process.env.API_ROOT = server.root;
  sync = jest.requireActual('./index');
  files = jest.requireActual('../../platform/files');
  alerts = jest.requireActual('../../platform/alerts');
  tasks = jest.requireActual('../../platform/backgroundTask');
  notifications = jest.requireActual('../../platform/notifications');
  networkStandIn = jest.requireActual('../../platform/network');
  queueStore = jest.requireActual('../../data/queueStore');
  runtime = jest.requireActual('../../config/runtime').runtime;
  slices = {
    session: jest.requireActual('../../state/slices/session'),
    syncData: jest.requireActual('../../state/slices/syncData'),
  };
  ({ memoryStore } = jest.requireActual('../../testSupport/testStore'));
  AppConfig = jest.requireActual<typeof import('../../config/AppConfig')>('../../config/AppConfig').default;
  ({ initDatabase } = jest.requireActual('../../data/database'));
  ({ setDatabase } = jest.requireActual('../../data/handle'));
});

afterAll(() => server.close());

let store: AppStore;
let statuses: string[];

beforeEach(async () => {
  // A new in-memory database empties the upload queue; an item left by the test of the held-back
  // sync would otherwise block the runs of later tests.
  setDatabase(await initDatabase({ name: ':memory:' }));
  store = memoryStore();
  // The server message test turns this off, so it is set again for whichever test comes next.
  runtime.appMounted = true;
  store.dispatch(slices.session.login({ user: USER, pass: 'secret', rawPass: 'secret' }));
  statuses = [];
  // Only changes of status are recorded, counted from the state after sign-in. Dispatches that
  // leave the status as it is add nothing, so a plain first sync gives just "initialSyncing" and
  // "ok".
  let last = store.getState().sync.status;
  store.subscribe(() => {
    const { status } = store.getState().sync;
    if (status !== last) statuses.push(status);
    last = status;
  });
  server.reset();
  server.fallback = { body: small() };
  alerts.clearRecordedAlerts();
  notifications.clearNotifications();
  networkStandIn.setNetworkState({ type: 'wifi', isConnected: true });
  // The files are not part of the store and would outlive a test. Several tests take the missing
  // folder as proof that nothing was written, which holds only if it is gone at the start.
  await files.fileSystem.unlink(sync.syncDataDir());
  // Keeps expected failures out of the test output. The warn spy is also read by the test of
  // spoiled entries, which checks the message.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the file rather than the slice, so it shows what a later start would find. The cast only
 * satisfies the type check; the key is passed on unchanged.
 */
const readFile = async (key: string): Promise<unknown> =>
  JSON.parse(await files.fileSystem.readFile(sync.syncFilePath(key as 'properties')));
const folderExists = () => files.fileSystem.exists(sync.syncDataDir());
const runSync = (full = false) => store.dispatch(sync.requestSync(false, full));

describe('requestSync', () => {
  it('first sync writes the three files, loads the lists on screen and records the change mark', async () => {
    // Puts two of the three lists on screen before any data exists. Contacts are left out on
    // purpose, so the end of the test can tell writing a list from loading it.
    await store.dispatch(sync.loadToState(['properties', 'documents']));
    let syncedAt = 0;
    // Keeps the time of the first "ok" only; later state changes must not move it, since the
    // background task's end is measured from it.
    store.subscribe(() => {
      if (!syncedAt && store.getState().sync.status === 'ok') syncedAt = Date.now();
    });
    const end = tasks.backgroundTask.end;
    const endedAt: number[] = [];
    // Notes the time and then calls the real function, because the task must truly end for the
    // check of open tasks to find none.
    jest.spyOn(tasks.backgroundTask, 'end').mockImplementation((id) => {
      endedAt.push(Date.now());
      return end(id);
    });
    await runSync();

    const reply = small();
    expect(server.received[0].path).toBe('/services_tenant/checkForUpdates/');
    // A first sync has neither a change mark nor a message id, and blank ones are left out of the
    // body. The platform is "web" because requestPlatform maps "node" to it.
    expect(server.received[0].body).toEqual({ platform: 'web' });
    expect(server.received[0].headers.authorization).toBeTruthy();
    expect(statuses).toEqual(['initialSyncing', 'ok']);

    expect(await readFile('properties')).toEqual(reply.properties);
    expect(await readFile('documents')).toEqual(reply.documents);
    expect(await readFile('contacts')).toEqual(reply.contacts);

    const state = store.getState();
    expect(state.sync).toMatchObject({
      statusInfo: 'Synced',
      lastUpdate: 'mark-1',
      lastSyncVersion: AppConfig.version,
      actionList: reply.actionList,
      areaDict: { Kitchen: expect.objectContaining({ type: 1 }) },
    });
    expect(state.sync.lastSync).toEqual(expect.any(Number));
    expect(state.session.user).toEqual(reply.userProfile);
    expect(state.syncData.properties).toHaveLength(2);
    expect(state.syncData.propertiesDict?.['1'].areaDict).toBeDefined();
    expect(state.syncData.documents).toHaveLength(1);
    // Contacts were not on screen: written, yet not loaded.
    expect(state.syncData.contacts).toBeNull();
    // What the slice derives stays in memory.
    expect(JSON.stringify(await readFile('properties'))).not.toMatch(/areaDict|"_id"|"_label"/);
    // The background task is held a little past the run's last state change.
    expect(endedAt).toHaveLength(1);
    expect(endedAt[0] - syncedAt).toBeGreaterThanOrEqual(590);
    expect(tasks.openBackgroundTasks()).toEqual([]);
  });

  it('writes each list as the service spelled it, and one that lost an unreadable entry as it was read', async () => {
    const reply = small();
    // Indented and with the "y" of "Property" written as an escape, this text differs from what
    // JSON.stringify would give for the same data. An exact match of the file therefore shows that
    // the reply's own text was stored, not a new serialisation.
    const spelled = (list: unknown) => JSON.stringify(list, null, 2).replace(/Property/g, 'Propert\\u0079');
    const properties = spelled(reply.properties);
    const documents = spelled(reply.documents);
    // The trailing null is the unreadable entry. Contacts can then no longer be stored as sent, so
    // their file is expected in the compact form of JSON.stringify, without the null.
    const contacts = spelled([...(reply.contacts as unknown[]), null]);
    // Sent as raw text, since a body given as an object would lose the special spelling.
    server.plan({
      raw: `{"lastUpdate": "mark-2", "properties": ${properties},\n"documents":${documents}, "contacts": ${contacts}}`,
    });

    await runSync();

    expect(store.getState().sync).toMatchObject({ status: 'ok', lastUpdate: 'mark-2' });
    const fileText = (key: 'properties' | 'documents' | 'contacts') =>
      files.fileSystem.readFile(sync.syncFilePath(key));
    expect(await fileText('properties')).toBe(properties);
    expect(await fileText('documents')).toBe(documents);
    expect(await fileText('contacts')).toBe(JSON.stringify(reply.contacts));
    expect(await readFile('properties')).toEqual(reply.properties);
  });

  it('an incremental sync with an unchanged change mark writes nothing, yet takes the catalogues', async () => {
    await runSync();
    // With the folder gone, any write by the second run would bring it back. The store still holds
    // "mark-1", the same mark the next reply carries.
    await files.fileSystem.unlink(sync.syncDataDir());
    server.fallback = { body: { ...small(), actionList: [{ value: 'Clean', isRequired: false }] } };

    await runSync();

    expect(server.received[1].body).toEqual({ lastUpdate: 'mark-1', platform: 'web' });
    // The last two of four recorded changes: a run that starts from a change mark shows "syncing"
    // where the first showed "initialSyncing".
    expect(statuses.slice(-2)).toEqual(['syncing', 'ok']);
    expect(await folderExists()).toBe(false);
    expect(store.getState().sync.actionList).toEqual([{ value: 'Clean', isRequired: false }]);
  });

  // Each row gives the reply, then the status, the text for the user, the technical text and
  // whether the session expires. The first three rows share one user text and differ only in the
  // technical one. The two credential rows reach the same outcome by separate ways: the status
  // 403, or the message, which is compared in lower case.
  it.each<[string, PlannedReply, string, string, RegExp | string, boolean]>([
    [
      'a dropped connection',
      { dropConnection: true },
      'error',
      NETWORK_TEXT,
      /^network -1: fetch failed \(.+\)$/,
      false,
    ],
    [
      'an unreadable body',
      { raw: '{"lastUpdate": ' },
      'error',
      NETWORK_TEXT,
      'network -1: Incomplete server response.',
      false,
    ],
    ['an empty reply', { body: {} }, 'error', NETWORK_TEXT, 'network -1: Network error.', false],
    [
      'a 403',
      { status: 403, body: { message: 'Forbidden' } },
      'syncReqd',
      'Credentials are invalid or expired.',
      'creds expired',
      true,
    ],
    [
      'a refusal naming the credentials',
      { status: 500, body: { message: 'INVALID EMAIL OR PASSWORD' } },
      'syncReqd',
      'Credentials are invalid or expired.',
      'creds expired',
      true,
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Maintenance until noon' } },
      'error',
      'Maintenance until noon',
      'server error',
      false,
    ],
    [
      'a 500 without a message',
      { status: 500, body: { code: 12 } },
      'error',
      'Unknown Error',
      'server error',
      false,
    ],
  ])('%s ends as %s with its own text', async (_case, reply, status, statusInfo, statusErr, expired) => {
    server.plan(reply);
    await runSync();
    const state = store.getState();
    expect(state.sync.status).toBe(status);
    expect(state.sync.statusInfo).toBe(statusInfo);
    // The dropped connection needs a pattern, because the cause that networkCause adds in
    // parentheses is worded by the platform.
    expect(state.sync.statusErr).toEqual(
      typeof statusErr === 'string' ? statusErr : expect.stringMatching(statusErr),
    );
    expect(state.session.expired).toBe(expired);
    expect(await folderExists()).toBe(false);
    expect(tasks.openBackgroundTasks()).toEqual([]);
  });

  // The set-up steps are functions because this table is built while the file is read, when
  // queueStore and networkStandIn are still undefined. They run inside the test, after beforeAll
  // has filled both.
  it.each([
    [
      'a queued item holds sync back',
      () => queueStore.enqueue(USER.id, { propertyId: 1 }, null, null, 1, true, true, false),
      'error',
      "Can't sync until some elements from the queue are uploaded.",
      'syncPrevented',
    ],
    [
      'the device is offline',
      async () => networkStandIn.setNetworkState({ type: 'none', isConnected: false }),
      'syncReqd',
      'Sync required. Please retry once you are connected to the internet.',
      'no network: none',
    ],
  ])('a sync is refused without a request when %s', async (_case, arrange, status, statusInfo, statusErr) => {
    await arrange();
    await runSync();
    // No request at all, which shows that the refusal comes before the service is asked and not
    // from its reply.
    expect(server.received).toHaveLength(0);
    expect(store.getState().sync).toMatchObject({ status, statusInfo, statusErr });
  });

  it('drops a reply that comes back after the user signed out, without leaving the status at syncing', async () => {
    // The delay leaves time to sign out between the arrival of the request and its reply; without
    // it the run could finish first.
    server.plan({ body: small(), delayMs: 150 });
    const running = runSync();
    // Signed out once the request is on its way, well before the reply can come.
    while (server.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    store.dispatch(slices.session.logout());
    await running;

    expect(await folderExists()).toBe(false);
    // The status has moved on from syncing, and the null mark below shows that nothing of the late
    // reply was taken over.
    expect(store.getState().sync.status).toBe('syncReqd');
    expect(store.getState().sync.lastUpdate).toBeNull();
    expect(tasks.openBackgroundTasks()).toEqual([]);
  });

  it('keeps the previous file whole when a write fails, and says the data was not saved', async () => {
    await runSync();
    const before = await readFile('properties');
    // Loads the list again from the file with its two properties, so the three expected on screen
    // at the end can only come from the new reply.
    store.dispatch(slices.syncData.unload());
    await store.dispatch(sync.loadToState(['properties']));
    // A folder where the side file goes makes the write fail as a full disk would.
    await files.fileSystem.mkdir(sidePathOf(sync.syncFilePath('properties')) + '/blocked');
    // Differs from the stored data in both its mark and its number of properties, so a file or
    // mark that changed in spite of the failed write would show.
    const changed = accountReply({ properties: 3, areasPerProperty: 1, contacts: 0, templates: 1 }, 'mark-2');
    server.plan({ body: changed });

    await runSync(true);

    expect(await readFile('properties')).toEqual(before);
    expect(alerts.recordedAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message:
          'Failed to write data to the device, your changes might not be saved. Please ensure your phone has enough storage.',
      }),
    ]);
    // The mark stays at "mark-1" although the reply carried "mark-2". Had it moved on, the next
    // sync would ask only for later changes and the unsaved ones would never reach the files.
    expect(store.getState().sync).toMatchObject({
      status: 'error',
      statusInfo:
        'Sync was successful, but data could not be saved into the device. Please make sure your phone has enough storage and re-try with force sync.',
      statusErr: 'Write error',
      lastUpdate: 'mark-1',
    });
    // The lists on screen still show what the service sent.
    expect(store.getState().syncData.properties).toHaveLength(3);
  });

  // Loose enough to spoil a reply in every way a service might.
  type Loose = Record<string, unknown> & {
    areas: unknown[];
    fields: Record<string, unknown>;
    details: unknown[];
  };
  interface Reply {
    [key: string]: unknown;
    userProfile: Record<string, unknown>;
    properties: Loose[];
    documents: Loose[];
    contacts: unknown[];
    actionList: unknown[];
    activityList: unknown[];
    areaDetailList: Loose[];
  }
  // Changes the reply in place. Results are ignored, which lets the rows use push, splice or an
  // assignment as their whole body.
  type Spoil = (reply: Reply) => void;
  // Each row adds a single bad entry to otherwise good data instead of damaging a good one. What
  // remains after leaving it out must therefore equal a clean reply, whether the entry is a whole
  // property or one area, field or detail within it.
  it.each<[string, Spoil]>([
    ['a null property', (r) => r.properties.splice(1, 0, null as never)],
    [
      'a property whose areas are no list',
      (r) => r.properties.push({ ...r.properties[0], id: 99, areas: 'abc' as never }),
    ],
    ['a property without an id', (r) => r.properties.push({ ...r.properties[0], id: null })],
    ['a null area', (r) => r.properties[0].areas.push(null)],
    ['an area without a name', (r) => r.properties[1].areas.unshift({ areaNum: 2 })],
    [
      'area details that are no record',
      (r) => r.properties[0].areas.push({ name: 'Loft', areaNum: 1, details: 'x' }),
    ],
    ['a null template', (r) => r.documents.unshift(null as never)],
    ['a null template field', (r) => (r.documents[0].fields['1-2'] = null)],
    [
      'a template field whose arguments are no texts',
      (r) => (r.documents[1].fields['1-3'] = { ...(r.documents[1].fields['1-1'] as object), args: [1] }),
    ],
    ['a null contact', (r) => r.contacts.push(null)],
    ['a null action', (r) => r.actionList.unshift(null)],
    ['a null activity', (r) => r.activityList.push(null)],
    ['a null area catalogue entry', (r) => r.areaDetailList.unshift(null as never)],
    ['a null catalogue detail', (r) => r.areaDetailList[0].details.push(null)],
  ])('leaves %s out and syncs the rest, which later starts load', async (_case, spoil) => {
    await store.dispatch(sync.loadToState(['properties', 'documents']));
    const reply = small() as unknown as Reply;
    spoil(reply);
    server.plan({ body: reply });

    await runSync();

    const clean = small();
    expect(store.getState().sync).toMatchObject({
      status: 'ok',
      statusInfo: 'Synced',
      actionList: clean.actionList,
      activityList: clean.activityList,
      areaList: [{ value: 'Kitchen', type: 1 }],
    });
    // The count is 1 in every row, as each spoils one entry; a higher number would mean that good
    // data was dropped with it.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[sync\] Left out 1 unreadable entries of /),
    );
    expect(await readFile('properties')).toEqual(clean.properties);
    expect(await readFile('documents')).toEqual(clean.documents);
    expect(await readFile('contacts')).toEqual(clean.contacts);
    expect(store.getState().syncData.propertiesPicker).toHaveLength(2);
    // The next start reads the files without a failure.
    store.dispatch(slices.syncData.unload());
    // Reading back from the files, with contacts this time, shows that the bad entry was kept out
    // of them and not just out of the state.
    await store.dispatch(sync.loadToState(['properties', 'documents', 'contacts']));
    expect(store.getState().syncData).toMatchObject({
      properties: clean.properties,
      contacts: clean.contacts,
    });
    expect(alerts.recordedAlerts()).toEqual([]);
  });

  // Here a whole list or the profile is wrong, so there is no single entry to leave out. The reply
  // is refused as a whole, and the text names the part at fault.
  it.each<[string, Spoil, string]>([
    [
      'properties that are no list',
      (r) => (r.properties = 'abc' as never),
      'The service sent data that cannot be read (properties is not a list); nothing was synced.',
    ],
    [
      'templates sent as a record',
      (r) => (r.documents = {} as never),
      'The service sent data that cannot be read (documents is not a list); nothing was synced.',
    ],
    [
      'an area catalogue that is no list',
      (r) => (r.areaDetailList = 'Kitchen' as never),
      'The service sent data that cannot be read (areaDetailList is not a list); nothing was synced.',
    ],
    [
      'a profile without an id',
      (r) => (r.userProfile = { groupId: 3, email: 'tenant@example.com' } as never),
      'The service sent a user profile without its id; nothing was synced.',
    ],
    [
      'the profile of another user',
      (r) => (r.userProfile = { ...r.userProfile, id: 8, email: 'other@example.com' }),
      'The service sent the profile of another user; nothing was synced.',
    ],
    [
      'a profile without a group',
      (r) => (r.userProfile = { ...r.userProfile, groupId: null } as never),
      'The service sent data that cannot be read (userProfile.groupId is not a number or a text); nothing was synced.',
    ],
  ])('refuses a reply with %s: a failure, nothing written, the session kept', async (_case, spoil, text) => {
    // Held from before the run to compare afterwards; a refused reply must change neither the user
    // nor the sign-in.
    const session = store.getState().session;
    const reply = small() as unknown as Reply;
    spoil(reply);
    server.plan({ body: reply });

    await runSync();

    // With mark and time still null, the next sync sends no change mark and so asks for everything
    // again.
    expect(store.getState().sync).toMatchObject({
      status: 'error',
      statusInfo: text,
      lastUpdate: null,
      lastSync: null,
    });
    expect(store.getState().session).toEqual(session);
    expect(await folderExists()).toBe(false);
    expect(tasks.openBackgroundTasks()).toEqual([]);
  });

  it('runs overlapping requests one after the other, the second from the state the first left', async () => {
    // The delay keeps the first run waiting for its reply while the second is requested. Only then
    // does a maximum of one request in flight prove that they take turns.
    server.plan({ body: small(), delayMs: 100 });
    await Promise.all([runSync(), runSync()]);

    expect(server.received).toHaveLength(2);
    expect(server.maxInFlight).toBe(1);
    // The second run can know this mark only if it reads the state when its turn comes; read at
    // the time of the call, the mark would still be null.
    expect(server.received[1].body.lastUpdate).toBe('mark-1');
    expect(statuses).toEqual(['initialSyncing', 'ok', 'syncing', 'ok']);
  });

  it('takes a new server message over once and announces it while the app is not on screen', async () => {
    // The notification is expected because the app is not mounted; the other tests run with this
    // set to true.
    runtime.appMounted = false;
    const message = { id: 41, message: 'Office closed Friday', link: 'https://example.com/news' };
    // Set as the fallback so that both runs receive the same message with the same id.
    server.fallback = { body: { ...small(), serverMessage: message } };

    await runSync();
    // Dismissed between the runs: if the second took the repeated message as new, the dismissed
    // flag expected below would be lost.
    store.dispatch(sync.dismissServerMessage());
    await runSync();

    expect(store.getState().sync).toMatchObject({
      serverMessageId: 41,
      serverMessage: 'Office closed Friday',
      serverMessageLink: 'https://example.com/news',
      serverMessageDismissed: true,
    });
    expect(server.received[1].body.lastMessageId).toBe(41);
    // One notification after two runs, so the repeated id 41 was not announced again.
    expect(notifications.presentedNotifications()).toEqual([
      { id: '10', title: 'Info', message: 'You have a new system message. Press here to view it.' },
    ]);
  });
});
