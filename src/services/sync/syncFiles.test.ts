import { fileSystem } from '../../platform/files';
import { sidePathOf } from '../../platform/stagedReplace';
import type { PropertyRecord } from '../../state/records';
import { dismissServerMessage, updateLastRating, updateOther } from '../../state/slices/sync';
import { clearSync } from './clearSync';
import { clear, store, syncDataDir, syncFilePath } from './syncFiles';
import { memoryStore } from './testStore';

const property = (id: number): PropertyRecord => ({ id, pk: id, name: `P${id}`, areas: [] });
const read = async (key: 'properties' | 'documents' | 'contacts') =>
  JSON.parse(await fileSystem.readFile(syncFilePath(key)));

beforeEach(() => fileSystem.unlink(syncDataDir()));

describe('sync data files', () => {
  it('writes the lists given, an empty one too, and leaves an absent one alone', async () => {
    await store({ properties: [property(1)], documents: [], contacts: [] });
    await store({ properties: [property(2)], contacts: null });

    expect(await read('properties')).toEqual([property(2)]);
    expect(await read('documents')).toEqual([]);
    expect(await read('contacts')).toEqual([]);
    expect((await fileSystem.ls(syncDataDir())).sort()).toEqual([
      'contacts.json',
      'documents.json',
      'properties.json',
    ]);
  });

  it('keeps the previous file whole when the new one cannot be written', async () => {
    await store({ properties: [property(1)] });
    await fileSystem.mkdir(sidePathOf(syncFilePath('properties')) + '/in-the-way');

    await expect(store({ properties: [property(2)] })).rejects.toBeDefined();

    expect(await read('properties')).toEqual([property(1)]);
    // The failed side file is gone, so the next write goes through.
    await store({ properties: [property(3)] });
    expect(await read('properties')).toEqual([property(3)]);
  });

  it('clearSync deletes the files and the synced state, keeping the server message and the rating record', async () => {
    const appStore = memoryStore();
    const rating = { lastCheck: '2024-01-01T00:00:00.000Z', response: 'remind_later' as const };
    appStore.dispatch(
      updateOther({ serverMessageId: 4, serverMessage: 'Hi', lastUpdate: 'mark', lastSync: 5 }),
    );
    appStore.dispatch(dismissServerMessage());
    appStore.dispatch(updateLastRating(rating));
    appStore.dispatch({ type: 'SYNC_DATA.LOAD', data: { properties: [property(1)] } });
    await store({ properties: [property(1)] });

    await appStore.dispatch(clearSync());
    // A second clear finds no folder and still empties the state.
    await appStore.dispatch(clear());

    expect(await fileSystem.exists(syncDataDir())).toBe(false);
    const { sync, syncData } = appStore.getState();
    expect(syncData).toEqual({ properties: null, documents: null, contacts: null });
    expect(sync).toMatchObject({
      status: 'syncReqd',
      statusInfo: 'Sync Required',
      lastUpdate: null,
      lastSync: null,
      serverMessageId: 4,
      serverMessage: 'Hi',
      serverMessageDismissed: true,
      lastRatingRequest: rating,
    });
  });
});
