// The browser build keeps its SQLite files in a pool of private-file-system files that the database worker
// holds open for as long as the page lives. Two things about that pool can stop a start for good unless
// they are dealt with before the worker first touches it:
// - The worker makes the pool's files one by one on a first start, and only when it finds none at all. A
//   reload during that step leaves too few files; from then on there is no room for the journal that
//   every write needs, and each start fails with "unable to open database file".
// - A page that has just been reloaded or closed lets go of its files some moments after the new page has
//   begun; a worker that finds them still held never recovers within its page.

/** How many files the worker makes for its pool on a first start; a pool with fewer was cut off. */
export const POOL_FILE_COUNT = 6;

/** How long a start waits for a page that is going away to let go of the database. */
export const RELEASE_WAIT_MS = 3000;

const FIRST_RETRY_MS = 25;
const LONGEST_RETRY_MS = 400;

/** The database is in use by another tab or window of the same site. */
export class DatabaseHeldElsewhereError extends Error {
  constructor() {
    super('The database is open in another tab or window');
    this.name = 'DatabaseHeldElsewhereError';
  }
}

/** What the start needs of the pool's folder. */
export interface PoolFolder {
  fileNames(): Promise<string[]>;
  /** False while another page or worker has the file open. */
  isFree(name: string): Promise<boolean>;
  /** Adds an empty file; the worker takes an empty file into its pool as a free one. */
  addFile(name: string): Promise<void>;
}

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A file name of the same kind as the worker's own. */
export const newPoolFileName = (): string => Math.random().toString(36).slice(2);

async function waitUntilFree(folder: PoolFolder, names: string[], clock: Clock): Promise<void> {
  const deadline = clock.now() + RELEASE_WAIT_MS;
  let held = names;
  let pause = FIRST_RETRY_MS;
  for (;;) {
    // All files at once: each look is a round trip to the browser's file system, and the start waits on
    // them.
    const free = await Promise.all(held.map((name) => folder.isFree(name)));
    const stillHeld = held.filter((_, index) => !free[index]);
    if (stillHeld.length === 0) return;
    if (clock.now() + pause > deadline) throw new DatabaseHeldElsewhereError();
    await clock.sleep(pause);
    pause = Math.min(pause * 2, LONGEST_RETRY_MS);
    held = stillHeld;
  }
}

/**
 * Makes the pool fit for the worker: waits until no other page holds its files, then completes a pool
 * whose making was cut off. Files already there are never written, so a database that cannot be opened
 * is left exactly as it was. Rejects with DatabaseHeldElsewhereError when the files stay held.
 */
export async function preparePool(
  folder: PoolFolder,
  clock: Clock = realClock,
  newName: () => string = newPoolFileName,
): Promise<void> {
  const names = await folder.fileNames();
  await waitUntilFree(folder, names, clock);
  if (names.length === 0) return;
  const taken = new Set(names);
  for (let count = names.length; count < POOL_FILE_COUNT; count += 1) {
    let name = newName();
    while (taken.has(name)) name = newName();
    taken.add(name);
    await folder.addFile(name);
  }
}
