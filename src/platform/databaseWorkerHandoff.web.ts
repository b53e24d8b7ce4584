// The page starts the database's worker before the app's bundle has even been fetched (an inline script the
// web export adds to index.html: scripts/earlyDatabaseWorker.js), so that the engine and its WebAssembly load
// while the app does. expo-sqlite creates its worker through the bundler's async-require helper; for the
// engine's module alone the bundler hands it this module in the helper's place (metro.config.js), which
// gives the engine that worker instead of a new one. Anything else goes to the helper unchanged.
/** What the page's start script leaves for the engine. */
interface EarlyDatabaseWorker {
  /** The worker bundle's address, as the bundle names it. */
  url: string;
  worker: Worker;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const asyncRequire = require('expo/internal/async-require-module') as {
  unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker;
  unstable_resolve(...args: unknown[]): string;
};

const page = globalThis as { __lodgerlyDatabaseWorker?: EarlyDatabaseWorker };

const sameAddress = (a: string | URL, b: string | URL) =>
  new URL(a, location.href).href === new URL(b, location.href).href;

let engineWorker: Worker | null = null;

/** The worker the engine was given, for the messages the page sends it beside the engine's own. */
export const databaseWorker = (): Worker | null => engineWorker;

export function unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker {
  const early = page.__lodgerlyDatabaseWorker;
  if (early && sameAddress(early.url, url)) {
    // Taken once: a second engine (none today) gets a worker of its own.
    delete page.__lodgerlyDatabaseWorker;
    engineWorker = early.worker;
  } else {
    engineWorker = asyncRequire.unstable_createWorker(url, options);
  }
  return engineWorker;
}

export const unstable_resolve: typeof asyncRequire.unstable_resolve = (...args) =>
  asyncRequire.unstable_resolve(...args);
