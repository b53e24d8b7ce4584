// The sync data files: one JSON file per data key in the document folder's "syncData" folder, holding the
// list as the service sent it. Every operation runs under the sync-file lock, so no one reads a file while
// another writes it.
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { fileSystem } from '../../platform/files';
import { CLEAR, DATA_KEYS_LIST, type DataKey, type SyncDataLists } from '../../state/slices/syncData';
import { syncFileLock } from './locks';
import { readDataList } from './syncShapes';

export const SYNC_DATA_FOLDER = 'syncData';

export const syncDataDir = (): string =>
  `${fileSystem.dirs.DocumentDir.replace(/\/+$/, '')}/${SYNC_DATA_FOLDER}`;

export const syncFilePath = (key: DataKey): string => `${syncDataDir()}/${key}.json`;

/** The message of an error from any realm (Node's own modules throw errors of theirs), else its text. */
export function messageOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

// Counts every write or deletion asked for, so that a read begun before one of them is never taken for a
// read made after it.
let writesAsked = 0;
let readAhead: { keys: string; writesAsked: number; reads: Promise<FileRead[]> } | null = null;

/** Lists' JSON texts that are at hand already, such as a reply's own spelling of a list it carried. */
export type ListTexts = Partial<Record<DataKey, string>>;

/**
 * Writes every list given (an empty list too); an absent or null one leaves its file as it is. A list whose
 * text is given is written as that text, which must be the list's JSON. The first failure ends the write
 * and fails the result; files written before it stay written.
 */
export function store(data: Partial<SyncDataLists>, texts: ListTexts = {}): Promise<void> {
  writesAsked += 1;
  return syncFileLock.runExclusive(async () => {
    const dir = syncDataDir();
    if (!(await fileSystem.exists(dir))) await fileSystem.mkdir(dir);
    for (const key of DATA_KEYS_LIST) {
      const list = data[key];
      if (list === undefined || list === null) continue;
      // A crash or a full disk part-way leaves the previous file whole rather than a torn one.
      await fileSystem.replaceFile(syncFilePath(key), texts[key] ?? JSON.stringify(list), 'utf8');
    }
  });
}

export type FileRead =
  | { key: DataKey; state: 'missing' }
  | { key: DataKey; state: 'found'; list: unknown[] }
  | { key: DataKey; state: 'failed'; error: unknown };

async function readOne(key: DataKey): Promise<FileRead> {
  const path = syncFilePath(key);
  try {
    if (!(await fileSystem.exists(path))) return { key, state: 'missing' };
    const value: unknown = JSON.parse(await fileSystem.readFile(path, 'utf8'));
    return { key, state: 'found', list: readDataList(key, value) };
  } catch (error) {
    return { key, state: 'failed', error };
  }
}

/**
 * Reads the asked files in order under the lock; what each read gave. A file written by an earlier build may
 * hold entries that the app cannot read: they are left out, and a file that holds no list fails its read.
 */
export function readFiles(keys: readonly DataKey[]): Promise<FileRead[]> {
  const ahead = readAhead;
  readAhead = null;
  if (ahead && ahead.keys === keys.join() && ahead.writesAsked === writesAsked) return ahead.reads;
  return readUnderLock(keys);
}

function readUnderLock(keys: readonly DataKey[]): Promise<FileRead[]> {
  return syncFileLock.runExclusive(async () => {
    const reads: FileRead[] = [];
    for (const key of keys) reads.push(await readOne(key));
    return reads;
  });
}

/**
 * Starts reading files that the start-up will ask for, while it waits for other things (the database). The
 * next readFiles of exactly these keys takes what this read gives, unless a write or a deletion was asked
 * for since it began; any other readFiles drops it.
 */
export function readFilesAhead(keys: readonly DataKey[]): Promise<FileRead[]> {
  const reads = readUnderLock(keys);
  readAhead = { keys: keys.join(), writesAsked, reads };
  return reads;
}

/** Deletes the folder with its files, then empties the slice; a failed deletion is logged only. */
export const clear = (): ThunkAction<Promise<void>, unknown, unknown, Action> => async (dispatch) => {
  writesAsked += 1;
  await syncFileLock.runExclusive(async () => {
    try {
      const dir = syncDataDir();
      if (await fileSystem.exists(dir)) await fileSystem.unlink(dir);
    } catch (error) {
      console.error('ERROR clearing sync data from the device: ' + messageOf(error));
    }
  });
  dispatch({ type: CLEAR });
};
