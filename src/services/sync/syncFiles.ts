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

type TextRead =
  | { key: DataKey; state: 'missing' }
  | { key: DataKey; state: 'found'; text: string }
  | { key: DataKey; state: 'failed'; error: unknown };

async function readText(key: DataKey): Promise<TextRead> {
  const path = syncFilePath(key);
  try {
    if (!(await fileSystem.exists(path))) return { key, state: 'missing' };
    return { key, state: 'found', text: await fileSystem.readFile(path, 'utf8') };
  } catch (error) {
    return { key, state: 'failed', error };
  }
}

// A file written by an earlier build may hold entries that the app cannot read: they are left out, and a
// file that holds no list fails its read.
function fromText(read: TextRead): FileRead {
  if (read.state !== 'found') return read;
  try {
    return { key: read.key, state: 'found', list: readDataList(read.key, JSON.parse(read.text)) };
  } catch (error) {
    return { key: read.key, state: 'failed', error };
  }
}

/** The texts of the asked files, read in order under the lock: one promise each, kept as each is read. */
function readTexts(keys: readonly DataKey[]): Promise<TextRead>[] {
  const kept: ((read: TextRead) => void)[] = [];
  const texts = keys.map(() => new Promise<TextRead>((keep) => kept.push(keep)));
  syncFileLock
    .runExclusive(async () => {
      for (let index = 0; index < keys.length; index += 1) kept[index](await readText(keys[index]));
    })
    .catch((error: unknown) => keys.forEach((key, index) => kept[index]({ key, state: 'failed', error })));
  return texts;
}

// Each list is parsed as soon as its own text is read.
const parsed = (texts: Promise<TextRead>[]): Promise<FileRead[]> =>
  Promise.all(texts.map((text) => text.then(fromText)));

/** A read begun ahead: the files' texts, and their lists once the read was asked to parse them. */
interface ReadAhead {
  keys: string;
  writesAsked: number;
  texts: Promise<TextRead>[];
  reads?: Promise<FileRead[]>;
}
let readAhead: ReadAhead | null = null;

// A read ahead of exactly these keys, unless a write or a deletion was asked for since it began.
const readAheadOf = (keys: readonly DataKey[]): ReadAhead | null =>
  readAhead && readAhead.keys === keys.join() && readAhead.writesAsked === writesAsked ? readAhead : null;

/**
 * Reads the asked files in order under the lock; what each read gave. The next read of exactly the keys of
 * a read ahead takes what that read gave; any other read drops it.
 */
export function readFiles(keys: readonly DataKey[]): Promise<FileRead[]> {
  const ahead = readAheadOf(keys);
  readAhead = null;
  if (ahead) return ahead.reads ?? parsed(ahead.texts);
  return parsed(readTexts(keys));
}

/**
 * Starts reading the texts of files that the start-up may ask for, before it knows whether it will: a large
 * account's property file takes the file system tens of milliseconds, which pass while the app is still
 * being evaluated. Nothing is parsed until readFilesAhead or readFiles asks for the same keys.
 */
export function readTextsAhead(keys: readonly DataKey[]): void {
  readAhead = { keys: keys.join(), writesAsked, texts: readTexts(keys) };
}

/**
 * Reads files that the start-up will ask for, while it waits for other things (the database), taking the
 * texts read ahead of the same keys; each list is parsed as soon as its text is at hand.
 */
export function readFilesAhead(keys: readonly DataKey[]): Promise<FileRead[]> {
  const texts = readAheadOf(keys)?.texts ?? readTexts(keys);
  const reads = parsed(texts);
  readAhead = { keys: keys.join(), writesAsked, texts, reads };
  return reads;
}

/** Lets go of what was read ahead, for a start that will not ask for it. */
export function dropReadAhead(): void {
  readAhead = null;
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
