/*
 * Puts sync data files on the test file system, loads them, and checks the lists, alerts, warnings
 * and slice state that come out. Files are written with store when they should be well formed, and
 * with writeFile when they should be damaged or hold bad entries. The folder and the recorded
 * alerts are shared by the tests, so both are emptied before each one. The delayed reset reaches
 * its store through appStore(), so the tests that check it rely on memoryStore providing that
 * store.
 */
import { clearRecordedAlerts, pressAlertButton, recordedAlerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/files';
import type { PropertyRecord } from '../../state/records';
import { updateOther } from '../../state/slices/sync';
import { HOME_DATA_KEYS } from '../../state/slices/syncData';
import { editProperties } from './editProperties';
import { load, loadToState, readHomeDataAhead, RESET_DELAY_MS } from './syncDataLoad';
import { store, syncDataDir, syncFilePath } from './syncFiles';
import { memoryStore } from '../../testSupport/testStore';

const property = (id: number): PropertyRecord => ({
  id,
  pk: id,
  name: `P${id}`,
  areas: [{ name: 'Bedroom', areaNum: 1 }],
});

beforeEach(async () => {
  await fileSystem.unlink(syncDataDir());
  clearRecordedAlerts();
  // The spies silence expected output and also let the tests assert on the warnings.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the sync data files', () => {
  // With no file found the count stays 0, and the warning about a partial set needs at least one
  // found file.
  it('gives empty lists before the first sync, with no alert and no report', async () => {
    expect(await load(['properties', 'documents', 'contacts'])).toEqual({
      properties: [],
      documents: [],
      contacts: [],
    });
    expect(recordedAlerts()).toEqual([]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  // Two of the three files are damaged, yet only the first raises the alert; both come back as
  // null, while the empty documents file counts as found.
  it('leaves damaged files unloaded with one alert, and makes the next sync a full one', async () => {
    const appStore = memoryStore();
    appStore.dispatch(updateOther({ lastSyncVersion: '1.0.0' }));
    await store({ documents: [] });
    await fileSystem.writeFile(syncFilePath('properties'), '[{"id": 1,');
    await fileSystem.writeFile(syncFilePath('contacts'), '{"not": "a list"}');
    // Timeouts are held until the test advances them, while the ticks and microtasks that pending
    // promises may need stay real, so the awaited load can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const lists = await load(['properties', 'documents', 'contacts']);

    expect(lists).toEqual({ properties: null, documents: [], contacts: null });
    expect(recordedAlerts()).toHaveLength(1);
    expect(recordedAlerts()[0]).toMatchObject({
      title: 'Error',
      message:
        'Failed to read data from the device, please restart the application. If the problem persists, please go to settings and logout and try again.',
      buttons: [
        expect.objectContaining({ text: 'Close', style: 'cancel' }),
        expect.objectContaining({ text: 'Sync' }),
      ],
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Expected 3, found 1'));

    // Finding 1 of 3 files has already made load schedule a reset, and Close schedules another at
    // the same fake time. The version must therefore survive 1999 ms and be gone at 2000.
    pressAlertButton(0, 'Close');
    jest.advanceTimersByTime(RESET_DELAY_MS - 1);
    expect(appStore.getState().sync.lastSyncVersion).toBe('1.0.0');
    jest.advanceTimersByTime(1);
    expect(appStore.getState().sync.lastSyncVersion).toBeNull();
  });

  it('loads files that an earlier build wrote with unreadable entries, without those entries', async () => {
    const appStore = memoryStore();
    const template = { pk: 1, title: 'Move In', version: 1, body: '', fields: {} };
    // The warning counts positions in this array: 0 and 2 are dropped whole, while 3 stays and
    // loses only its null area. That makes three left out, with P1 and P3 remaining.
    await fileSystem.writeFile(
      syncFilePath('properties'),
      JSON.stringify([
        null,
        property(1),
        { ...property(2), areas: 'abc' },
        { ...property(3), areas: [null] },
      ]),
    );
    await fileSystem.writeFile(syncFilePath('documents'), JSON.stringify([null, template]));
    await fileSystem.writeFile(syncFilePath('contacts'), JSON.stringify([null, { pk: 4 }]));

    await appStore.dispatch(loadToState(['properties', 'documents', 'contacts']));

    const { syncData } = appStore.getState();
    expect(syncData.propertiesPicker).toEqual([
      { key: 1, label: 'P1' },
      { key: 3, label: 'P3' },
    ]);
    expect(syncData.propertiesDict?.['3'].areas).toEqual([]);
    expect(syncData.documentsDict).toEqual({ 'Move In': template });
    expect(syncData.contacts).toEqual([{ pk: 4 }]);
    // Dropping entries does not make a file damaged: it still counts as found, so there is no
    // alert.
    expect(recordedAlerts()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      '[sync] Left out 3 unreadable entries of properties: properties[0] is not a record; properties[2].areas is not a list; properties[3].areas[0] is not a record',
    );
  });

  it('loadToState reads only the lists the slice does not hold', async () => {
    const appStore = memoryStore();
    await store({ properties: [property(1)], documents: [] });
    await appStore.dispatch(loadToState(['properties']));
    const loaded = appStore.getState().syncData.properties;
    // The file now disagrees with the slice, so a second read of properties would show up as P2.
    await store({ properties: [property(2)] });

    await appStore.dispatch(loadToState(['properties', 'documents']));

    const { syncData } = appStore.getState();
    // Identity is compared, not content: the held array itself must survive the second load.
    expect(syncData.properties).toBe(loaded);
    expect(syncData.documents).toEqual([]);
    expect(syncData.propertiesPicker).toEqual([{ key: 1, label: 'P1' }]);
  });

  it('Home loads the lists read ahead at the start with their dictionaries, as a plain load gives them', async () => {
    const properties = Array.from({ length: 3 }, (_, index) => property(index + 1));
    await store({ properties, documents: [] });
    // This store is loaded before any read ahead begins, so it gives the reference result.
    const plain = memoryStore();
    await plain.dispatch(loadToState(HOME_DATA_KEYS));

    // The read is not awaited, so the load below may meet it while it is still under way.
    readHomeDataAhead({ user: { id: 1 }, expired: false });
    const ahead = memoryStore();
    await ahead.dispatch(loadToState(HOME_DATA_KEYS));

    expect(ahead.getState().syncData).toEqual(plain.getState().syncData);
    // The array path makes Jest take the key whole. It is built from the area's name and number:
    // Bedroom with areaNum 1 gives Bedroom#1.
    expect(ahead.getState().syncData.propertiesDict?.['3']?.areaDict).toHaveProperty(['Bedroom#1']);
  });

  it('editProperties writes the edited list without the derived fields and loads it again', async () => {
    const appStore = memoryStore();
    await store({ properties: [property(1)] });

    // The callback changes the list in place and returns true to have it written; the later call
    // returns false and must leave both entries as they are.
    await editProperties((list) => {
      list?.push(property(2));
      return true;
    });
    await editProperties(() => false);

    expect(JSON.parse(await fileSystem.readFile(syncFilePath('properties')))).toEqual([
      property(1),
      property(2),
    ]);
    expect(appStore.getState().syncData.propertiesDict?.['2'].areaDict).toHaveProperty(['Bedroom#1']);
  });
});
