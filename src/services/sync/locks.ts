// The three locks of the sync. Whoever holds more than one takes them in this order only: run, edit, file;
// nothing takes them the other way, so they cannot deadlock.
import { Mutex } from 'async-mutex';

/** Held by a whole sync run, from its first check to the release of its background task. */
export const syncRunLock = new Mutex();

/** Held while a run writes the sync data files and over the whole read-change-write of a property edit. */
export const syncFileEditLock = new Mutex();

/** Held by every read, write and removal of the sync data files. */
export const syncFileLock = new Mutex();
