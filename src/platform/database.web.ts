// In the browser: expo-sqlite's asynchronous calls (its synchronous ones stall on the database worker).
// One page of the site at a time owns the database: a second one is told so rather than failing on files
// the first holds open.
import { openExpoDatabase } from './expoSqliteDatabase';
import { DatabaseHeldElsewhereError, preparePool, RELEASE_WAIT_MS, type PoolFolder } from './sqlitePool';
import type { SqlConnection, SqlDriver } from './types/database';

// The folder of the private file system where expo-sqlite's worker keeps its pool.
const POOL_FOLDER = 'expo-sqlite';

async function poolDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(POOL_FOLDER, { create: true });
}

function opfsPoolFolder(directory: FileSystemDirectoryHandle): PoolFolder {
  return {
    async fileNames() {
      const names: string[] = [];
      // @ts-expect-error: async iteration of directory handles is not in every DOM typing yet
      for await (const [name, entry] of directory.entries()) if (entry.kind === 'file') names.push(name);
      return names;
    },
    async isFree(name) {
      // A writer cannot be had while a worker holds the file open; one made and dropped at once, without
      // the file's data, leaves the file untouched.
      const handle = await directory.getFileHandle(name);
      try {
        const writer = await handle.createWritable({ keepExistingData: false });
        await writer.abort();
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
        throw error;
      }
    },
    async addFile(name) {
      await directory.getFileHandle(name, { create: true });
    },
  };
}

/**
 * Takes the site-wide lock of the database for as long as this page lives. The page it replaces after a
 * reload lets go within moments; a lock still held after that belongs to another tab or window.
 */
function holdDatabaseLock(name: string): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    locks
      .request(`lodgerly-database:${name}`, { signal: AbortSignal.timeout(RELEASE_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
        reject(timedOut ? new DatabaseHeldElsewhereError() : error);
      });
  });
}

async function openNow(name: string): Promise<SqlConnection> {
  if (name !== ':memory:') {
    await holdDatabaseLock(name);
    await preparePool(opfsPoolFolder(await poolDirectory()));
  }
  return openExpoDatabase(name);
}

// Openings begun ahead, each taken over by the next open of its name.
const openedAhead = new Map<string, Promise<SqlConnection>>();

function openAhead(name: string): void {
  if (openedAhead.has(name)) return;
  const opening = openNow(name);
  // Its failure is the taker's to report; until taken, it must not count as unhandled.
  opening.catch(() => undefined);
  openedAhead.set(name, opening);
}

function open(name: string): Promise<SqlConnection> {
  const ahead = openedAhead.get(name);
  if (!ahead) return openNow(name);
  openedAhead.delete(name);
  return ahead;
}

export const sqlDriver = { open, openAhead } satisfies SqlDriver;
