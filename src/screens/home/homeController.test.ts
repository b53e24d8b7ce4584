/*
 * Drives a HomeController through changes of the app state and checks what it chooses, opens,
 * counts, warns of and leaves in the store. openHome() writes the synced files, fills a store,
 * opens the controller on a recording host and passes state changes to change(), as the screen
 * would. Tests then act through the returned Bed: they dispatch, bring a sync, move the focus or
 * answer an alert, and let settle() run the timers before they look. Focus is a plain flag that
 * the controller reads at the moment it acts, so it has to be set before the step it should
 * affect. The Bed is also held in openBed, so afterEach can close it when a test stops early.
 */
import { waitFor } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import type { Action } from 'redux';
import { shallowEqual } from 'react-redux';

import { store as storeDocument } from '../../data/documentStore';
import { enqueue, remove } from '../../data/queueStore';
import { freshDatabaseEachTest } from '../../testSupport/testDatabase';
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/files';
import { setNetworkState } from '../../platform/network';
import { OFFLINE_TEXT } from '../../services/sync/requestSync';
import { store as storeSyncFiles, syncFilePath } from '../../services/sync/syncFiles';
import { memoryStore } from '../../testSupport/testStore';
import type { DocumentTemplate, PropertyRecord, User } from '../../state/records';
import { updateData as updateHome } from '../../state/slices/home';
import { updateLinking } from '../../state/slices/linking';
import { updateCounts } from '../../state/slices/queue';
import { expire, updateData as updateSession } from '../../state/slices/session';
import { updateStatus } from '../../state/slices/sync';
import { LOAD } from '../../state/slices/syncData';
import { updateData as updateTags } from '../../state/slices/takePicture';
import type { AppStore } from '../../state/store';
import {
  AUTO_OPEN_PARAMS,
  EXPIRED_CHECK_EMAIL_TEXT,
  EXPIRED_REAUTHENTICATE_TEXT,
  HomeController,
  type HomeHost,
} from './homeController';
import { homeScreenState, selectHomeInputs } from './homeInputs';

/**
 * The theme differs from the store's starting "default", so opening Home with this user leaves a
 * theme change pending until the first focus.
 */
const TENANT: User = {
  id: 4101,
  groupId: 12,
  email: 'tenant@example.com',
  companyInfo: { id: 'HBL7docks', name: 'Harbourline', theme: 'slate' },
};
/**
 * The session holds this as rawPass, and the link for the tenant's own account repeats it; that
 * match makes the link count as the same account.
 */
const RAW_PASS = 'K7Q2harbour-demo';
const OTHER_LINK = 'klv3://login/tomasz.wilk%40example.com/R8M5quayside-42';

/**
 * The default lastUpdate is the same in every call, so a property built twice is a new object that
 * still counts as unchanged: Home compares id and lastUpdate, not identity.
 */
const property = (id: number, lastUpdate = '2025-10-01T08:00:00.000Z'): PropertyRecord => ({
  id,
  pk: id + 100,
  name: `Flat ${id}`,
  address: `${id} Quayside Walk`,
  lastUpdate,
  areas: [],
});
/**
 * The title matters to the inspections count: a document is counted only when its templateTitle is
 * a key among the synced templates.
 */
const TEMPLATE: DocumentTemplate = { pk: 301, title: 'Move In', version: 1, body: '', fields: {} };

freshDatabaseEachTest();
// nextTick, setImmediate and queueMicrotask stay real because database and file work finishes
// through them; faked, awaited reads could hang.
beforeEach(() => {
  // Home's delays run on the test's clock; only the file reads take real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  clearRecordedAlerts();
  setNetworkState({ type: 'wifi', isConnected: true, isInternetReachable: true });
});
// A test that fails half-way still closes its Home, so nothing of it reacts during the next test.
let openBed: Bed | null = null;
// Most tests have closed their Bed by now. Closing again is harmless, since the controller's
// close() returns at once when it is no longer mounted.
afterEach(() => {
  openBed?.close();
  openBed = null;
  jest.useRealTimers();
});

/** Moves the test's clock on, every reaction on the way run to its end. */
const settle = (ms = 30) => jest.advanceTimersByTimeAsync(ms);

interface Bed {
  store: AppStore;
  controller: HomeController;
  opened: [string, unknown?][];
  counts: number[];
  /** What Home was told of failed loads, in order. */
  loadFailed: boolean[];
  /**
   * Changes only what isFocused() answers; no listener hears of it. A return to Home therefore
   * takes setFocused(true) and then focus().
   */
  setFocused(focused: boolean): void;
  focus(): void;
  /** A sync bringing these lists, as the sync run loads them into the state; no templates keeps those held. */
  sync(properties: PropertyRecord[], documents?: DocumentTemplate[] | null): Promise<void>;
  dispatch(action: Action): Promise<void>;
  close(): void;
}

/**
 * Opens a Home controller over a real store and database, and feeds it each change of the state the way
 * the screen does: one change at a time, the reaction to one change finished before the next is seen.
 */
async function openHome({
  user = TENANT as User | null,
  skipNotify = false,
  kept = null as number | null,
  stored = [] as PropertyRecord[],
  damaged = false,
} = {}): Promise<Bed> {
  // What an earlier sync left on the device, which Home reads as it opens.
  await storeSyncFiles({ properties: stored, documents: stored.length ? [TEMPLATE] : [] });
  // Written after the good files so that it replaces the property list with JSON that breaks off,
  // which cannot be parsed.
  if (damaged) await fileSystem.writeFile(syncFilePath('properties'), '[{"id": 31,');
  const store = memoryStore();
  if (user) store.dispatch(updateSession({ user, pass: 'harbour-demo', rawPass: RAW_PASS }));
  // The kept choice goes in before the controller opens, so it is already there when the list
  // arrives and is resolved with it.
  store.dispatch(updateHome({ property: kept }));
  let focused = true;
  let focusListener: (() => void) | null = null;
  const opened: [string, unknown?][] = [];
  const counts: number[] = [];
  const loadFailed: boolean[] = [];
  const host: HomeHost = {
    store,
    isFocused: () => focused,
    navigate: (route: string, params?: unknown) => void opened.push(params ? [route, params] : [route]),
    replaceWithManualLogin: () => void opened.push(['ManualLogin (replace)']),
    setExitCallback: () => undefined,
    subscribeFocus: (listener) => {
      focusListener = listener;
      return () => (focusListener = null);
    },
    // The listener is dropped, so the sync that follows a return to the foreground does not run in
    // these tests.
    subscribeAppState: () => () => undefined,
    onInspections: (count) => void counts.push(count),
    onLoadFailed: (failed) => void loadFailed.push(failed),
    skipNotify,
  };
  const controller = new HomeController(host);
  // Taken before open(), so that a change dispatched while opening still shows up as a difference
  // at the next store notification.
  let previous = selectHomeInputs(store.getState());
  controller.open(previous);
  let reacting = false;
  const unsubscribe = store.subscribe(() => {
    // change() dispatches too, which calls this listener again from inside. The inner call returns
    // here and the loop below picks its change up once the current reaction has ended.
    if (reacting) return;
    reacting = true;
    try {
      // Runs until a reaction leaves the inputs as they were. With a single property 31 arriving,
      // the first round selects id 31, the second resolves it to its record, the third sees the
      // new record and asks for a recount, and the fourth finds nothing new and stops.
      for (;;) {
        const next = selectHomeInputs(store.getState());
        if (shallowEqual(previous, next)) break;
        const before = previous;
        // Moved on before change() runs, so the next round compares with the state this reaction
        // started from and nothing is reported twice.
        previous = next;
        controller.change(before, next);
      }
    } finally {
      reacting = false;
    }
  });
  // Opening reads the synced lists from their files, as long as the machine takes; a damaged file ends it too.
  while (user && store.getState().syncData.properties === null && !loadFailed.length) await realSleep(1);
  // The lists are loaded, but opening the inspection still waits for the queue count, and the
  // document count for a timer of 0 ms.
  await settle();
  openBed = {
    store,
    controller,
    opened,
    counts,
    loadFailed,
    setFocused: (value) => void (focused = value),
    focus: () => focusListener?.(),
    async sync(properties, documents = [TEMPLATE]) {
      // Without a documents key the load leaves the templates alone; an empty array, by contrast,
      // replaces them with none.
      store.dispatch({ type: LOAD, data: documents ? { properties, documents } : { properties } });
      await settle();
    },
    async dispatch(action) {
      store.dispatch(action);
      await settle();
    },
    close() {
      // Unsubscribing comes first, so the unload that close() dispatches is not fed back as a
      // change.
      unsubscribe();
      controller.close();
    },
  };
  return openBed;
}

/**
 * The choice is held twice: here as the bare id, and in homeMemory as the full record that Home
 * resolves from it. The tests compare both, since one can be set while the other is not yet.
 */
const selected = (bed: Bed) => bed.store.getState().home.property;
const resolved = (bed: Bed) => bed.store.getState().homeMemory.property;

describe('Home: resolving the chosen property', () => {
  // The columns are the title, the stored list, the choice kept from before, the id expected in
  // both places, and the routes opened. Id 99 is not in the list, so it resolves to no record and
  // the id itself is then cleared.
  it.each<[string, PropertyRecord[], number | null, number | null, [string, unknown?][]]>([
    [
      'one property: chosen, resolved and the inspection opened',
      [property(31)],
      null,
      31,
      [['NewInspection', AUTO_OPEN_PARAMS]],
    ],
    [
      'two properties, none chosen: nothing chosen, nothing opened',
      [property(31), property(32)],
      null,
      null,
      [],
    ],
    [
      'a kept choice: resolved and the inspection opened',
      [property(31), property(32)],
      32,
      32,
      [['NewInspection', AUTO_OPEN_PARAMS]],
    ],
    ['a kept choice the list no longer has: dropped', [property(31), property(32)], 99, null, []],
  ])('%s', async (_case, properties, kept, expected, opened) => {
    const bed = await openHome({ kept, stored: properties });
    expect(selected(bed)).toBe(expected);
    expect(resolved(bed)?.id ?? null).toBe(expected);
    expect(bed.opened).toEqual(opened);
    bed.close();
  });

  // Focus, skipNotify and the template count are checked as soon as the property is resolved. The
  // queue is checked later, after an asynchronous count, so that case gets further before it
  // stops.
  it.each<
    [
      string,
      { skipNotify?: boolean; focused?: boolean; preventsSync?: boolean; templates?: DocumentTemplate[] },
    ]
  >([
    ['the manual sign-in brought the tenant back', { skipNotify: true }],
    ['another screen is on top', { focused: false }],
    ['a queued item holds back sync', { preventsSync: true }],
    ['no template is synced', { templates: [] }],
  ])(
    'the only property opens nothing when %s',
    async (_case, { skipNotify, focused = true, preventsSync, templates }) => {
      // Nothing is stored, so Home starts with an empty list. The sync below then counts as a
      // first arrival, which is what allows an inspection to open by itself.
      const bed = await openHome({ skipNotify });
      if (preventsSync) await enqueue(TENANT.id, { propertyId: '31' }, null, null, 1, true, true, false);
      bed.setFocused(focused);
      await bed.sync([property(31)], templates);
      // Only the opening is held back; the property is still chosen and resolved.
      expect(resolved(bed)?.id).toBe(31);
      expect(bed.opened).toEqual([]);
      bed.close();
    },
  );

  it('opens the inspection once per arrival of the list: the first choice opens it, later ones do not', async () => {
    const bed = await openHome();
    // With two properties nothing is chosen yet, so the permission to open, given by this arrival,
    // stays unused until the choice of 31 below takes it. The choice of 32 finds it spent.
    await bed.sync([property(31), property(32)]);
    await bed.dispatch(updateHome({ property: 31 }));
    await bed.dispatch(updateHome({ property: 32 }));
    expect(bed.opened).toEqual([['NewInspection', AUTO_OPEN_PARAMS]]);
    expect(resolved(bed)?.id).toBe(32);
    bed.close();
  });

  it.each<[string, string, boolean]>([
    ['the same lastUpdate keeps the very same record', '2025-10-01T08:00:00.000Z', true],
    ['a new lastUpdate takes the new record', '2025-11-02T09:00:00.000Z', false],
  ])('a sync bringing the chosen property again: %s', async (_case, lastUpdate, same) => {
    const bed = await openHome({ kept: 32, stored: [property(31), property(32)] });
    const held = resolved(bed);
    const counted = bed.counts.length;
    // The templates are left out on purpose: new ones would cause a recount by themselves, and the
    // check on the counts could no longer tell whether the record had changed.
    await bed.sync([property(31), property(32, lastUpdate)], null);
    // Compares identity: for an unchanged property Home stores the record it already held, not the
    // equal one from the sync.
    expect(resolved(bed) === held).toBe(same);
    expect(resolved(bed)?.lastUpdate).toBe(same ? held?.lastUpdate : lastUpdate);
    expect(bed.counts.length > counted).toBe(!same);
    bed.close();
  });

  it('a chosen property that leaves the list is dropped, and the tags go with every change of choice', async () => {
    const bed = await openHome({ kept: 32, stored: [property(31), property(32)] });
    await bed.dispatch(updateTags({ activity: 'Move In', comments: 'scratch', actionPriority: '1' }));
    await bed.sync([property(31)], [TEMPLATE]);
    // 31 is now the only property and still is not chosen. The loss of 32 is treated like a choice
    // cleared by hand, which blocks the automatic choice until a list arrives after an empty one.
    expect(selected(bed)).toBeNull();
    expect(resolved(bed)).toBeNull();
    expect(bed.store.getState().takePicture).toEqual({
      activity: null,
      area: null,
      detail: null,
      action: null,
      actionPriority: undefined,
      comments: '',
    });
    bed.close();
  });

  it('the only property, once cleared, is chosen again only when the list arrives afresh', async () => {
    const bed = await openHome();
    await bed.sync([property(31)]);
    await bed.dispatch(updateHome({ property: null }));
    // The new lastUpdate makes Home resolve again, yet the list before it was not empty, so the
    // cleared choice stands.
    await bed.sync([property(31, '2025-12-01T00:00:00.000Z')]);
    expect(selected(bed)).toBeNull();
    // The empty list is what makes the next one a fresh arrival and lifts the block.
    await bed.sync([]);
    await bed.sync([property(31)]);
    expect(selected(bed)).toBe(31);
    bed.close();
  });
});

describe('Home: synced lists that cannot be read', () => {
  it('does not wait for a failed load, and reads the lists again once a sync has completed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = await openHome({ stored: [property(31), property(32)], damaged: true });
    expect(recordedAlerts()).toEqual([expect.objectContaining({ title: 'Error' })]);
    expect(bed.loadFailed).toEqual([true]);
    expect(homeScreenState(selectHomeInputs(bed.store.getState()), 0, true)).toBe('noData');

    // The full sync that the alert offers writes the files again.
    await storeSyncFiles({ properties: [property(31), property(32)] });
    // The status has to move to "ok" from something else, because Home retries only on that
    // transition. The failed flag still stands during this first step.
    await bed.dispatch(updateStatus('initialSyncing', 'Initial/Full Sync...'));
    await bed.dispatch(updateStatus('ok', 'Synced'));

    // The retry starts only after the reload delay and then reads real files, which takes an
    // unknown time, so the test polls instead of settling once.
    await waitFor(() => expect(bed.store.getState().syncData.propertiesPicker).toHaveLength(2));
    // The false is sent when the retry is allowed, before the lists are read.
    expect(bed.loadFailed).toEqual([true, false]);
    expect(recordedAlerts()).toHaveLength(1);
    bed.close();
  });
});

describe('Home: after the uploads', () => {
  // Home starts while an item that holds back sync waits, so it shows the waiting view first.
  it.each<[string, 'ok' | 'syncing', boolean]>([
    ['the sync ended well with one template: opens the inspection', 'ok', true],
    ['a sync still runs: waits', 'syncing', false],
  ])('%s', async (_case, status, opens) => {
    // Queued before Home opens, so the automatic opening that comes with the list is refused by
    // the queue count and used up. Later only the closing of the waiting view can open the
    // inspection.
    const { id } = await enqueue(TENANT.id, { propertyId: '31' }, null, null, 1, true, true, false);
    const bed = await openHome({ kept: 31, stored: [property(31), property(32)] });
    expect(bed.opened).toEqual([]);
    await remove(id);
    await bed.dispatch(updateStatus(status, status));
    // Stands in for the waiting view leaving the screen. The check runs on a timer of 0 ms and
    // reads the state of that moment, so the status has to be set before it.
    bed.controller.onLoadingQueueUnmount();
    await settle();
    expect(bed.opened).toEqual(opens ? [['NewInspection', AUTO_OPEN_PARAMS]] : []);
    bed.close();
  });

  it('does not send the tenant back into the inspection they left while its notes went out', async () => {
    const bed = await openHome({ kept: 31, stored: [property(31), property(32)] });
    expect(bed.opened).toEqual([['NewInspection', AUTO_OPEN_PARAMS]]);
    await bed.dispatch(updateStatus('ok', 'ok'));
    bed.controller.onLoadingQueueUnmount();
    await settle();
    // Still the one from the start: having opened an inspection, this Home does not open another
    // when the waiting view closes.
    expect(bed.opened).toHaveLength(1);
    bed.close();
  });
});

describe('Home: the inspections count', () => {
  it('counts the documents of the synced template, of the chosen property or of all', async () => {
    const doc = (propertyId: number, templateTitle: string) => ({
      created: 1,
      lastUpdate: 1,
      propertyId,
      propertyName: `Flat ${propertyId}`,
      activity: 'Move In',
      templateId: 301,
      templateTitle,
      templateVer: 1,
      templateData: {},
      fieldsValues: {},
    });
    // Two documents use the synced template, one for each property, and the third has a title that
    // is not synced. All properties together give 2 (d1 and d2), and property 31 alone gives 1, as
    // d3 is left out.
    await storeDocument('d1', TENANT.id, doc(31, 'Move In'));
    await storeDocument('d2', TENANT.id, doc(32, 'Move In'));
    await storeDocument('d3', TENANT.id, doc(31, 'An old template'));
    const bed = await openHome();
    await bed.sync([property(31), property(32)]);
    expect(bed.controller.inspectionsCount).toBe(2);
    await bed.dispatch(updateHome({ property: 31 }));
    expect(bed.controller.inspectionsCount).toBe(1);
    // No state changes here. The recount comes from the listener on the document collection, and
    // d1 and d4 make 2.
    await storeDocument('d4', TENANT.id, doc(31, 'Move In'));
    await settle();
    expect(bed.controller.inspectionsCount).toBe(2);
    bed.close();
  });
});

describe('Home: expired sessions', () => {
  it.each<[string, User, string | null, string | null, string | null]>([
    [
      'a company id and no waiting link: signed in again as the public user',
      TENANT,
      null,
      null,
      'klv3://company/public/HBL7docks/',
    ],
    ['a company id and a waiting link: the e-mail alert', TENANT, OTHER_LINK, EXPIRED_CHECK_EMAIL_TEXT, null],
    [
      'no company id: the re-authenticate alert',
      { ...TENANT, companyInfo: {} },
      null,
      EXPIRED_REAUTHENTICATE_TEXT,
      null,
    ],
  ])('%s', async (_case, user, link, alertText, publicLink) => {
    const bed = await openHome({ user });
    // Two properties with none chosen keep the automatic inspection out of these cases.
    await bed.sync([property(31), property(32)]);
    // Has to come before the expiry: with Home focused, the change itself would start the
    // question.
    bed.setFocused(false);
    await bed.dispatch(expire());
    // A link that arrives once the session has expired is left waiting for the sign-in screen.
    if (link) await bed.dispatch(updateLinking(undefined, link));
    // Longer than the 200 ms that Home waits before it handles an expired session; the usual 30 ms
    // would prove nothing.
    await settle(250);
    // Nothing while another screen is on top; the next focus asks.
    expect(bed.store.getState().session.user).not.toBeNull();
    expect(recordedAlerts()).toEqual([]);
    bed.setFocused(true);
    bed.focus();
    await settle(250);
    expect(bed.store.getState().session.user).toBeNull();
    expect(recordedAlerts().map((a) => a.message)).toEqual(alertText ? [alertText] : []);
    // With a company id and no waiting link, Home puts the company's public link here after
    // signing out. In the other cases the link stays as it was, present or null.
    expect(bed.store.getState().linking.current).toBe(publicLink ?? link);
    bed.close();
  });
});

describe('Home: a new sign-in link', () => {
  it.each<[string, { link: string; focused?: boolean; queued?: number }, string[], string | null]>([
    [
      'the own account again: dropped, and a sync asked for',
      { link: `klv3://login/tenant%40example.com/${RAW_PASS}` },
      [],
      null,
    ],
    [
      'another account over another screen: dropped with a warning',
      { link: OTHER_LINK, focused: false },
      ['finish your current inspection'],
      null,
    ],
    [
      'another account while uploads wait: dropped with a warning',
      { link: OTHER_LINK, queued: 3 },
      ['finish all your uploads'],
      null,
    ],
    [
      'another account: asked first, the link still waiting',
      { link: OTHER_LINK },
      ['Sign in as tomasz.wilk@example.com?'],
      OTHER_LINK,
    ],
    ['a text that is no link: left waiting', { link: 'https://example.com/' }, [], 'https://example.com/'],
  ])('%s', async (_case, { link, focused = true, queued = 0 }, alerts, waiting) => {
    // Offline, a requested sync ends at once with a status text, which the last check uses as
    // proof that one was asked for.
    setNetworkState({ type: 'none', isConnected: false });
    const bed = await openHome();
    await bed.sync([property(31), property(32)]);
    bed.setFocused(focused);
    // The first number becomes the queue total that the account-switch rules read, so it is set
    // before the link arrives.
    await bed.dispatch(updateCounts(queued, 0, false));
    await bed.dispatch(updateLinking(undefined, link));
    const shown = recordedAlerts().map((a) => a.message ?? '');
    expect(shown).toHaveLength(alerts.length);
    alerts.forEach((text, i) => expect(shown[i]).toContain(text));
    expect(bed.store.getState().linking.current).toBe(waiting);
    expect(bed.store.getState().session.user?.email).toBe(TENANT.email);
    expect(bed.opened).toEqual([]);
    // Only the tenant's own link contains this text.
    if (link.includes('tenant%40')) expect(bed.store.getState().sync.statusInfo).toBe(OFFLINE_TEXT);
    bed.close();
  });

  it.each<[string, string, [string, unknown?][], string | null]>([
    [
      'Continue gives way to the manual sign-in with the link',
      'Continue',
      [['ManualLogin (replace)']],
      OTHER_LINK,
    ],
    ['Cancel drops the link and keeps the tenant', 'Cancel', [], null],
  ])('%s', async (_case, answer, opened, waiting) => {
    const bed = await openHome();
    await bed.dispatch(updateLinking(undefined, OTHER_LINK));
    // Answers the first alert by the label of its button. The answer comes back through a promise,
    // hence the settle before the checks.
    pressAlertButton(0, answer);
    await settle();
    expect(bed.opened).toEqual(opened);
    expect(bed.store.getState().linking.current).toBe(waiting);
    // Even after "Continue" Home signs nobody out; it gives way to the manual sign-in and leaves
    // the link in place for it.
    expect(bed.store.getState().session.user?.email).toBe(TENANT.email);
    bed.close();
  });

  it('"View Upload Queue" opens the queue', async () => {
    const bed = await openHome();
    await bed.dispatch(updateCounts(3, 0, false));
    await bed.dispatch(updateLinking(undefined, OTHER_LINK));
    pressAlertButton(0, 'View Upload Queue');
    // No settle is needed, as the button's handler navigates directly.
    expect(bed.opened).toEqual([['Queue']]);
    bed.close();
  });

  it('a switch agreed to after uploads were queued is refused after all', async () => {
    const bed = await openHome();
    await bed.dispatch(updateLinking(undefined, OTHER_LINK));
    // Arrives while the question is on screen. The rules are applied again when the answer comes,
    // and 2 waiting uploads now turn the agreed switch into a refusal.
    await bed.dispatch(updateCounts(2, 0, false));
    pressAlertButton(0, 'Continue');
    await settle();
    expect(bed.opened).toEqual([]);
    // Index 0 is the question itself, so the refusal is the second alert.
    expect(recordedAlerts()[1].message).toContain('finish all your uploads');
    bed.close();
  });
});

describe('Home: the company theme', () => {
  it('applies the company theme at the first focus, and a change at once while Home is focused', async () => {
    const bed = await openHome();
    // Opening only notes the company theme as pending; the settings change at the focus event.
    expect(bed.store.getState().settings.theme).toEqual({ name: 'default' });
    bed.focus();
    expect(bed.store.getState().settings.theme).toEqual({ name: 'slate' });
    const user = { ...TENANT, companyInfo: { ...TENANT.companyInfo, theme: 'forest' } };
    // Away from Home the new theme is held back, so "slate" stays until the focus event below
    // applies "forest".
    bed.setFocused(false);
    await bed.dispatch(updateSession({ user }));
    expect(bed.store.getState().settings.theme).toEqual({ name: 'slate' });
    bed.setFocused(true);
    bed.focus();
    expect(bed.store.getState().settings.theme).toEqual({ name: 'forest' });
    bed.close();
  });
});
