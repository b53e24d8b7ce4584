/*
 * Runs the assembled store against the real storage modules to check what survives a restart,
 * where credentials end up and what happens when a write fails. A restart is played by creating a
 * second store over the same storage after flushing the first. The action log is checked
 * separately on stores whose persistence is never started.
 */
import type { Persistor } from 'redux-persist';

import { fileSystem } from '../platform/files';
import { secureStore } from '../platform/secureStore';
import type { KeyedTextStorage } from '../platform/types/files';
import { STATE_PLACEHOLDER } from './actionLogger';
import { persistStorage } from './persistStorage';
import type { User } from './records';
import { PERSISTED_SLICES, sliceReducers } from './rootReducer';
import * as blockUI from './slices/blockUI';
import * as home from './slices/home';
import * as homeMemory from './slices/homeMemory';
import * as linking from './slices/linking';
import * as network from './slices/network';
import * as queue from './slices/queue';
import * as session from './slices/session';
import * as settings from './slices/settings';
import * as sync from './slices/sync';
import * as takePicture from './slices/takePicture';
import { createAppStore, type AppStoreHandle } from './store';

const user: User = { id: 7, groupId: 12, email: 'ann@example.com', firstName: 'Ann' };
const credentials = { user, pass: 'pässwörd', rawPass: 'ABCDpässwörd' };

// A store keeps writing its state after a test has looked at it; each test's stores are flushed and
// stopped before the next test prepares the storage.
const running: Persistor[] = [];

/**
 * Resolves once the persisted slices are back, so a test's own dispatches cannot be overwritten by
 * the restore. It also registers the persistor for the clean-up after the test.
 */
async function restored(handle: AppStoreHandle): Promise<Persistor> {
  let persistor: Persistor | undefined;
  await new Promise<void>((resolve) => {
    persistor = handle.startPersistence(resolve);
  });
  running.push(persistor!);
  return persistor!;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no persistor is stopped
  // a second time after a later test.
  for (const persistor of running.splice(0)) {
    // Pending writes must finish before the pause; otherwise they could land in the storage the
    // next test has just emptied.
    await persistor.flush();
    persistor.pause();
  }
});

/**
 * redux-persist adds its own _persist entry to a persisted slice; removing it leaves only the
 * slice's fields to compare.
 */
const withoutMarker = <T extends object>(slice: T) => {
  const { _persist, ...rest } = slice as T & { _persist?: unknown };
  return rest;
};

beforeEach(async () => {
  for (const key of PERSISTED_SLICES) await persistStorage.removeItem(key);
});

describe('persisted state', () => {
  it('brings back the five persisted slices and starts the others fresh', async () => {
    const first = createAppStore();
    const persistor = await restored(first);
    const { dispatch } = first.store;
    dispatch(session.login(credentials));
    dispatch(settings.update({ flashMode: 'auto' }));
    dispatch(sync.updateStatus('error', 'Network error.', 'network -1'));
    dispatch(home.updateData({ property: 10 }));
    dispatch(homeMemory.updateData({ property: { id: 10, pk: 1, name: 'Flat', areas: [] } }));
    // An absent priority is the delicate case: JSON drops undefined, so a restore that merged with
    // the initial state would bring back '3'.
    dispatch(takePicture.updateData({ actionPriority: undefined, comments: 'scratch' }));
    // From here on slices outside the persisted set are changed, so finding them at their initial
    // values later really shows that they were not stored.
    dispatch(queue.updateCounts(2, 1, false));
    dispatch(network.begin());
    dispatch(blockUI.update(true));
    dispatch(linking.updateLinking('klv3://a/b/c', null));
    await persistor.flush();
    const before = first.store.getState();

    const second = createAppStore();
    await restored(second);
    const after = second.store.getState();

    // toEqual treats an undefined field like a missing one, which lets the priority pass here; the
    // separate check on takePicture below insists that the key itself is gone.
    for (const key of PERSISTED_SLICES) expect(withoutMarker(after[key])).toEqual(withoutMarker(before[key]));
    expect(after.session.token).toBe(before.session.token);
    expect(after.takePicture).not.toHaveProperty('actionPriority');
    const fresh = Object.keys(sliceReducers).filter(
      (key) => !(PERSISTED_SLICES as readonly string[]).includes(key),
    );
    for (const key of fresh as (keyof typeof sliceReducers)[]) {
      // Calling the reducer with an undefined state and an action it does not know yields the
      // slice's initial state.
      expect(after[key]).toEqual(sliceReducers[key](undefined, { type: '@@INIT' }));
    }

    const raw = (await fileSystem.storage.getItem('session')) ?? '';
    // Field names are searched for as well as values, so not even an empty credential entry may
    // remain in the file. slice(6) cuts a prefix as long as "Basic " off the token, so its
    // remainder is looked for on its own.
    for (const secret of ['pass', 'rawPass', 'token', 'pässwörd', before.session.token!.slice(6)]) {
      expect(raw).not.toContain(secret);
    }
    // Keys containing a slash are left out of the comparison; the remaining ones must be exactly
    // the five slices.
    const stateKeys = (await fileSystem.storage.getAllKeys()).filter((key) => !key.includes('/'));
    expect(stateKeys.sort()).toEqual(['home', 'session', 'settings', 'sync', 'takePicture']);
  });

  it('moves credentials of an older file entry to the secure storage', async () => {
    const legacy = { ...session.initialState(), user, pass: 'old', rawPass: 'ABCDold', token: 'Basic b2xk' };
    // Imitates the stored form, in which each field is serialised on its own and the resulting
    // object once more.
    await fileSystem.storage.setItem(
      'session',
      JSON.stringify(Object.fromEntries(Object.entries(legacy).map(([k, v]) => [k, JSON.stringify(v)]))),
    );
    const handle = createAppStore();
    const persistor = await restored(handle);
    expect(handle.store.getState().session).toMatchObject({
      pass: 'old',
      rawPass: 'ABCDold',
      token: 'Basic b2xk',
    });

    // A slice is written again only when it changes, so this unrelated change is what makes the
    // file entry be rewritten without the credentials.
    handle.store.dispatch(session.setFirstLogin(false));
    await persistor.flush();
    const raw = (await fileSystem.storage.getItem('session')) ?? '';
    expect(raw).not.toContain('old');
    // The inner quotes belong to the value, because the secure storage holds the field in its
    // serialised form.
    expect(await secureStore.getItem('session.pass')).toBe('"old"');
  });

  it('a failing write logs one critical line and keeps the state in memory', async () => {
    let failing = false;
    // Reads and removals go to the real storage; only writes fail, and only while the flag is set.
    const flaky: KeyedTextStorage = {
      ...persistStorage,
      setItem: (key, value) =>
        failing ? Promise.reject(new Error('disk full')) : persistStorage.setItem(key, value),
    };
    const handle = createAppStore({ storage: flaky });
    const persistor = await restored(handle);
    // Lets the writes that follow the restore succeed first, so that the single expected failure
    // comes from the dispatch below.
    await persistor.flush();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      failing = true;
      handle.store.dispatch(home.updateData({ property: 4 }));
      await persistor.flush();
      const critical = errors.mock.calls.filter(([line]) => String(line).startsWith('CRITICAL'));
      expect(critical).toEqual([['CRITICAL: Failed to write state storage: disk full']]);
      expect(handle.store.getState().home.property).toBe(4);

      failing = false;
      // Nothing retries the failed write by itself. The next change of the slice stores it, and
      // the value reads back as the text '5' because fields are serialised separately.
      handle.store.dispatch(home.updateData({ property: 5 }));
      await persistor.flush();
      expect(JSON.parse((await fileSystem.storage.getItem('home')) ?? '{}').property).toBe('5');
    } finally {
      // Restored even when an expectation throws, so that later tests do not lose their error
      // output.
      errors.mockRestore();
    }
  });
});

describe('action log', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['logs type and time only', true],
    ['stays silent', false],
  ])('%s', (_name, logActions) => {
    const group = jest.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    // Without startPersistence no redux-persist actions pass through the store, so the log shows
    // only what the login causes.
    const { store } = createAppStore({ logActions });
    store.dispatch(session.login(credentials));
    if (logActions) {
      // One login call arrives as two actions, the settings update first. The measured time varies
      // from run to run and is replaced by N before comparing.
      expect(group.mock.calls.map(([title]) => String(title).replace(/[\d.]+ ms/, 'N ms'))).toEqual([
        'SETTINGS.UPDATE (N ms)',
        'SESSION.LOGIN (N ms)',
      ]);
      // One placeholder per action is all that gets printed, so neither the state nor the
      // credentials just passed in reach the console.
      expect(log.mock.calls).toEqual([[STATE_PLACEHOLDER], [STATE_PLACEHOLDER]]);
    } else {
      expect(group).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('is off outside the dev environment', () => {
    const group = jest.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
    // No logActions is given, so the default taken from the configured environment decides.
    createAppStore().store.dispatch(home.clear());
    expect(group).not.toHaveBeenCalled();
  });
});
