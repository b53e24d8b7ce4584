// The browser's database worker, started by the page's first script before the app's bundle is loaded
// (scripts/earlyDatabaseWorker.js; the engine takes it over: databaseWorkerHandoff.web.ts). Before the
// engine's own worker code sees anything, it takes the site-wide lock of the database and makes the pool of
// files fit for the engine (see sqlitePool), here rather than on the page: on the page every step of that
// waited for the main thread, which is busy loading the app for the whole time, so the engine and its
// WebAssembly could only start once the app had been loaded. Then it hands the page's messages to the
// engine one at a time (databaseWorkerTurns). The bundler gives this module to the engine in place of its
// worker (metro.config.js).
import { fileOpenedBy, serveInTurns, type EngineHandler, type EngineMessage } from './databaseWorkerTurns';
import { DatabaseHeldElsewhereError, preparePool, RELEASE_WAIT_MS, type PoolFolder } from './sqlitePool';

// The folder of the private file system where the engine keeps its pool.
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
 * Takes the site-wide lock of the database for as long as this worker, and so its page, lives. The page it
 * replaces after a reload lets go within moments; a lock still held after that belongs to another tab.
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

// The database the page asks for first; the app opens exactly one.
async function prepareFor(message: EngineMessage): Promise<void> {
  const name = fileOpenedBy(message);
  if (name === null) return;
  await holdDatabaseLock(name);
  await preparePool(opfsPoolFolder(await poolDirectory()));
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EngineMessage>) => unknown) | null;
  postMessage(message: unknown): void;
};
const held: MessageEvent<EngineMessage>[] = [];
let preparing: Promise<void> | null = null;

function startEngine(): void {
  // Evaluated only now: the engine's worker installs its own handler as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-sqlite/web/worker');
  const engine = scope.onmessage;
  if (!engine) throw new Error('The database engine did not start');
  // The engine reads only the message's data.
  const serve = serveInTurns(engine as unknown as EngineHandler, scope);
  scope.onmessage = (event) => serve(event.data);
  for (const event of held.splice(0)) serve(event.data);
}

// Every call fails with the reason, in the engine's own reply form; the page turns it back into its error.
function refuseAll(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  const refuse = (event: MessageEvent<EngineMessage>) =>
    scope.postMessage({ id: event.data.id, error: reason });
  held.splice(0).forEach(refuse);
  scope.onmessage = refuse;
}

scope.onmessage = (event) => {
  held.push(event);
  preparing ??= prepareFor(event.data).then(startEngine).catch(refuseAll);
};
