/*
 * Exercises how the sync data files are written, replaced, read ahead and deleted. A read ahead is
 * kept in the module until a read takes it or something drops it, so the tests need a way to tell
 * a kept result from a fresh one. They do it by property id: the file is stored with one id and
 * then overwritten directly with another, and the id that comes back names its source. The last
 * test covers clearing, where the files and the slices must go together while some of the sync
 * state stays.
 */
import { fileSystem } from '../../platform/files';
import { sidePathOf } from '../../platform/stagedReplace';
import type { PropertyRecord } from '../../state/records';
import type { DataKey } from '../../state/slices/syncData';
import { dismissServerMessage, updateLastRating, updateOther } from '../../state/slices/sync';
import { clearSync } from './clearSync';
import { syncFileLock } from './locks';
import {
  clear,
  dropReadAhead,
  readFiles,
  readFilesAhead,
  readTextsAhead,
  store,
  syncDataDir,
  syncFilePath,
} from './syncFiles';
import { memoryStore } from '../../testSupport/testStore';

const property = (id: number): PropertyRecord => ({ id, pk: id, name: `P${id}`, areas: [] });
/**
 * Reads the disk directly rather than through readFiles, so a result kept in the module cannot
 * hide what was written.
 */
const read = async (key: 'properties' | 'documents' | 'contacts') =>
  JSON.parse(await fileSystem.readFile(syncFilePath(key)));

beforeEach(() => fileSystem.unlink(syncDataDir()));

describe('sync data files', () => {
  // In the second call contacts is null and documents is not given; both mean leave the file
  // alone, whereas an empty list is written as a file.
  it('writes the lists given, an empty one too, and leaves an absent one alone', async () => {
    await store({ properties: [property(1)], documents: [], contacts: [] });
    await store({ properties: [property(2)], contacts: null });

    expect(await read('properties')).toEqual([property(2)]);
    expect(await read('documents')).toEqual([]);
    expect(await read('contacts')).toEqual([]);
    // Listing the whole folder also shows that no side file was left behind.
    expect((await fileSystem.ls(syncDataDir())).sort()).toEqual([
      'contacts.json',
      'documents.json',
      'properties.json',
    ]);
  });

  it('keeps the previous file whole when the new one cannot be written', async () => {
    await store({ properties: [property(1)] });
    // A folder standing at the side path makes the staged write fail before the real file is
    // replaced.
    await fileSystem.mkdir(sidePathOf(syncFilePath('properties')) + '/in-the-way');

    await expect(store({ properties: [property(2)] })).rejects.toBeDefined();

    expect(await read('properties')).toEqual([property(1)]);
    // The failed side file is gone, so the next write goes through.
    await store({ properties: [property(3)] });
    expect(await read('properties')).toEqual([property(3)]);
  });

  describe('a read begun ahead', () => {
    // The file is changed behind the module's back once the read ahead is done, so a result that still
    // shows the first property can only have come from that read.
    const readAheadThen = async (between: () => Promise<unknown>, keys: DataKey[] = ['properties']) => {
      await store({ properties: [property(1)] });
      readFilesAhead(['properties']);
      // This empty job waits its turn behind the read ahead on the file lock, so once it completes
      // the read is done and the overwrite below cannot affect it.
      await syncFileLock.runExclusive(async () => undefined);
      await fileSystem.writeFile(syncFilePath('properties'), JSON.stringify([property(9)]));
      await between();
      return readFiles(keys);
    };
    const propertiesRead = (id: number) => [{ key: 'properties', state: 'found', list: [property(id)] }];

    // Id 1 can only come from the read ahead, 9 would be the file changed behind it, and 2 is the
    // later store.
    it.each([
      ['is taken by the next read of the same lists', async () => undefined, propertiesRead(1)],
      [
        'is dropped when a write was asked for since',
        () => store({ properties: [property(2)] }),
        propertiesRead(2),
      ],
      [
        'is dropped when a deletion was asked for since',
        () => memoryStore().dispatch(clear()),
        [{ key: 'properties', state: 'missing' }],
      ],
    ])('%s', async (_, between, expected) => {
      expect(await readAheadThen(between)).toEqual(expected);
    });

    // The wider key list does not match the read ahead, so the disk is read and gives 9. The
    // second read asks for the original key and still gets 9, not 1: the unmatched result was
    // dropped rather than kept.
    it('is dropped by a read of other lists, and serves one read only', async () => {
      expect(await readAheadThen(async () => undefined, ['properties', 'documents'])).toEqual([
        ...propertiesRead(9),
        { key: 'documents', state: 'missing' },
      ]);
      expect(await readFiles(['properties'])).toEqual(propertiesRead(9));
    });

    // Texts read ahead, the file changed behind the module's back, then the step under test.
    const textsAheadThen = async (next: () => Promise<unknown>) => {
      await store({ properties: [property(1)] });
      readTextsAhead(['properties']);
      await syncFileLock.runExclusive(async () => undefined);
      await fileSystem.writeFile(syncFilePath('properties'), JSON.stringify([property(9)]));
      return next();
    };

    // The two numbers are the ids expected from the step itself and from the plain read after it.
    // Parsing the texts ahead gives 1 and keeps it for the next read, so 1 again; a plain read
    // uses the texts up, so the next one finds 9 on disk.
    it.each([
      ['the texts serve the read ahead that parses them', () => readFilesAhead(['properties']), 1, 1],
      ['the texts serve a plain read as well', () => readFiles(['properties']), 1, 9],
      [
        'a write since the texts makes the read ahead read again',
        async () => (await store({ properties: [property(2)] }), readFilesAhead(['properties'])),
        2,
        2,
      ],
      ['dropped texts are read again', async () => (dropReadAhead(), readFiles(['properties'])), 9, 9],
    ])('%s', async (_, next, id, nextRead) => {
      expect(await textsAheadThen(next)).toEqual(propertiesRead(id));
      // A read ahead serves the next read of its keys; texts taken by a plain read serve no other.
      expect(await readFiles(['properties'])).toEqual(propertiesRead(nextRead));
    });

    // The text itself reads without trouble and breaks only when parsed; the error is then
    // returned as that key's state, so the other key still gets its own result.
    it('a text that holds no list fails its read, and a missing file is missing', async () => {
      await store({ properties: [property(1)] });
      await fileSystem.writeFile(syncFilePath('properties'), '{"not": "a list"');
      readTextsAhead(['properties', 'documents']);
      expect(await readFilesAhead(['properties', 'documents'])).toEqual([
        { key: 'properties', state: 'failed', error: expect.any(Error) },
        { key: 'documents', state: 'missing' },
      ]);
    });
  });

  it('clearSync deletes the files and the synced state, keeping the server message and the rating record', async () => {
    const appStore = memoryStore();
    const rating = { lastCheck: '2024-01-01T00:00:00.000Z', response: 'remind_later' as const };
    appStore.dispatch(
      updateOther({ serverMessageId: 4, serverMessage: 'Hi', lastUpdate: 'mark', lastSync: 5 }),
    );
    // The dismissal must survive along with the id: serverMessageTakeOver refuses a message with
    // the stored id, so message 4 stays dismissed after the clear.
    appStore.dispatch(dismissServerMessage());
    appStore.dispatch(updateLastRating(rating));
    // The slice is filled as well as the file, so the nulls expected below show that it was really
    // emptied.
    appStore.dispatch({ type: 'SYNC_DATA.LOAD', data: { properties: [property(1)] } });
    await store({ properties: [property(1)] });

    await appStore.dispatch(clearSync());
    // A second clear finds no folder and still empties the state.
    await appStore.dispatch(clear());

    expect(await fileSystem.exists(syncDataDir())).toBe(false);
    const { sync, syncData } = appStore.getState();
    // Null means not loaded, so loadToState would read the files again; an empty list would count
    // as held.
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
