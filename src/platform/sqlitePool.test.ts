/*
 * Drives preparePool with an in-memory folder and a hand-moved clock, so waits of seconds pass at
 * once. The folder records each probe and refuses duplicate names, which lets the tests check the
 * order of questions, the pauses between them and what was added.
 */
import {
  DatabaseHeldElsewhereError,
  POOL_FILE_COUNT,
  preparePool,
  RELEASE_WAIT_MS,
  type Clock,
  type PoolFolder,
} from './sqlitePool';

/** A pool folder in memory whose files another page lets go of at a chosen time. */
function folderOf(names: string[], heldUntil = new Map<string, number>()) {
  const files = new Map(names.map((name) => [name, 'content of ' + name]));
  // Time advances only through sleep, so the elapsed value is exactly the sum of the pauses.
  let time = 0;
  const probes: string[] = [];
  const clock: Clock = {
    now: () => time,
    sleep: async (ms) => {
      time += ms;
    },
  };
  const folder: PoolFolder = {
    fileNames: async () => [...files.keys()],
    // A name without an entry in heldUntil is free from time 0.
    isFree: async (name) => {
      probes.push(name);
      return time >= (heldUntil.get(name) ?? 0);
    },
    addFile: async (name) => {
      if (files.has(name)) throw new Error('file exists: ' + name);
      files.set(name, '');
    },
  };
  return { folder, clock, files, probes, elapsed: () => time };
}

const counter = () => {
  let n = 0;
  return () => `new${(n += 1)}`;
};

describe('preparePool', () => {
  it.each([
    ['a first start, which the worker makes itself', 0, 0],
    ['a pool cut off after one file', 1, POOL_FILE_COUNT],
    ['a pool cut off after five files', 5, POOL_FILE_COUNT],
    ['a whole pool', POOL_FILE_COUNT, POOL_FILE_COUNT],
    ['a pool the worker has grown', POOL_FILE_COUNT + 2, POOL_FILE_COUNT + 2],
  ])('%s ends with the files it needs and the old ones untouched', async (_case, count, expected) => {
    const names = Array.from({ length: count }, (_, i) => `old${i}`);
    const { folder, clock, files } = folderOf(names);
    await preparePool(folder, clock, counter());
    expect(files.size).toBe(expected);
    for (const name of names) expect(files.get(name)).toBe('content of ' + name);
    // Added files must be empty, since the worker takes an empty file into its pool as a free one.
    for (const [name, content] of files) if (!names.includes(name)) expect(content).toBe('');
  });

  it('never adds a name the folder already has', async () => {
    const { folder, clock, files } = folderOf(['new1', 'new2']);
    await preparePool(folder, clock, counter());
    // The counter offers new1 and new2 first; both are taken and skipped, so four more names bring
    // the pool to six.
    expect([...files.keys()].sort()).toEqual(['new1', 'new2', 'new3', 'new4', 'new5', 'new6']);
  });

  it('waits with growing pauses for a page that is going away, asking again only of files still held', async () => {
    const held = new Map([
      ['a', 60],
      ['b', 300],
    ]);
    const { folder, clock, probes, elapsed } = folderOf(['a', 'b', 'c'], held);
    await preparePool(folder, clock, counter());
    // Asked at 0, 25, 75, 175 and 375 ms: a and c are free by 75 ms, b only at the last look.
    expect(elapsed()).toBe(375);
    // The looks cover three, two, two, one and one files: c drops out after 0 ms and a after 75
    // ms, leaving b alone at 175 and 375 ms.
    expect(probes).toEqual(['a', 'b', 'c', 'a', 'b', 'a', 'b', 'b', 'b']);
  });

  it('gives up with the held-elsewhere error once the wait is over, having added nothing', async () => {
    const { folder, clock, files, elapsed } = folderOf(['a'], new Map([['a', Infinity]]));
    await expect(preparePool(folder, clock, counter())).rejects.toBeInstanceOf(DatabaseHeldElsewhereError);
    expect(elapsed()).toBeLessThanOrEqual(RELEASE_WAIT_MS);
    // Pauses of 25, 50, 100 and 200 ms, then 400 ms each, add up to 2775; another 400 would pass
    // the 3000 ms deadline, so the wait ends there.
    expect(elapsed()).toBeGreaterThan(RELEASE_WAIT_MS / 2);
    expect([...files.keys()]).toEqual(['a']);
  });
});
