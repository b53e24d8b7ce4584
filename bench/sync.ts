// A full sync of a large account, end to end: the request to a web service of our own on a free port, the
// sync data files written and the lists loaded into the state. Baseline, in the same run: fetching the
// same reply text from the same server, parsing it, and writing the bytes the sync wrote to the same
// folder with node:fs. The sync's figure stops at its last state change; the background task it then
// keeps for another 600 ms is reported apart. Peak memory is the process's resident size, sampled every 5 ms
// and after each step.
// Run: npx tsx bench/sync.ts
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppStore } from '../src/state/store';
import { accountReply, startReplyServer } from '../src/services/sync/testReplyServer';

const SIZE = { properties: 5000, areasPerProperty: 20, contacts: 500, templates: 20 };
const ROUNDS = 9;
const USER = { id: 7, groupId: 3, email: 'tenant@example.com' };

let peakRss = 0;
const sampleRss = () => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
};

// Each round starts from a collected heap, so the peak is one sync's working set rather than the garbage
// that several rounds left for a lazy collector.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

function syncedAfter(store: AppStore, start: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const unsubscribe = store.subscribe(() => {
      const { status, lastSync, statusInfo } = store.getState().sync;
      if ((lastSync ?? 0) < start) return;
      unsubscribe();
      if (status === 'ok') resolve();
      else reject(new Error(`The sync ended as ${status}: ${statusInfo}`));
    });
  });
}

interface Timings {
  sync: number;
  run: number;
  baseline: number;
  fetch: number;
}

// Each step of a round is a function of its own: what a step holds is let go when it returns, where an
// async loop's locals would live on into the next round's sync and count in its peak.
async function main(): Promise<void> {
  const replyText = JSON.stringify(accountReply(SIZE));
  const server = await startReplyServer({ raw: replyText });
  // The app's modules read the API root when they load, so they load after the server is up.
  process.env.API_ROOT = server.root;
  const { initDatabase } = await import('../src/data/database');
  const { setDatabase } = await import('../src/data/handle');
  const { login } = await import('../src/state/slices/session');
  const { runtime } = await import('../src/config/runtime');
  const slices = {
    session: (await import('../src/state/slices/session')).reducer,
    settings: (await import('../src/state/slices/settings')).reducer,
    network: (await import('../src/state/slices/network')).reducer,
    sync: (await import('../src/state/slices/sync')).reducer,
    syncData: (await import('../src/state/slices/syncData')).reducer,
  };
  const { requestSync, loadToState, syncDataDir, syncFilePath } = await import('../src/services/sync');
  const { fileSystem } = await import('../src/platform/files');

  setDatabase(await initDatabase({ name: ':memory:' }));
  // The slices a sync touches; the full store also holds the screen's orientation, which needs a device.
  const store = createStore(combineReducers(slices), applyMiddleware(thunk)) as unknown as AppStore;
  runtime.store = store;
  store.dispatch(login({ user: USER, pass: 'secret', rawPass: 'secret' }));
  await store.dispatch(loadToState(['properties', 'documents', 'contacts']));
  const keys = ['properties', 'documents', 'contacts'] as const;

  async function timeSync(): Promise<Pick<Timings, 'sync' | 'run'>> {
    collectGarbage();
    const wall = Date.now();
    const start = process.hrtime.bigint();
    const synced = syncedAfter(store, wall);
    const run = store.dispatch(requestSync(false, true));
    await synced;
    const sync = elapsedMs(start);
    await run;
    const runTime = elapsedMs(start);
    sampleRss();
    return { sync, run: runTime };
  }

  function checkLoaded(): void {
    const { properties, contacts, documents } = store.getState().syncData;
    if (
      properties?.length !== SIZE.properties ||
      contacts?.length !== SIZE.contacts ||
      documents?.length !== 1
    ) {
      throw new Error('The sync did not load the account into the state');
    }
  }

  // The bytes this round's sync wrote are read before the clock starts, for the baseline to write again.
  async function timeBaseline(): Promise<Pick<Timings, 'baseline' | 'fetch'>> {
    const written = await Promise.all(keys.map((key) => fileSystem.readFile(syncFilePath(key))));
    collectGarbage();
    const start = process.hrtime.bigint();
    const reply = await fetch(server.root + '/services_tenant/checkForUpdates/', {
      method: 'POST',
      body: '{}',
    });
    const text = await reply.text();
    const fetchTime = elapsedMs(start);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    for (const [i, key] of keys.entries()) {
      await writeFile(path.join(syncDataDir(), `${key}-baseline.json`), written[i], 'utf8');
    }
    const baseline = elapsedMs(start);
    sampleRss();
    if (!Array.isArray(parsed.properties)) throw new Error('The baseline read no properties');
    return { baseline, fetch: fetchTime };
  }

  const sampler = setInterval(sampleRss, 5);
  const rounds: Timings[] = [];
  // The first round warms up.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const synced = await timeSync();
    if (round === 0) checkLoaded();
    const baseline = await timeBaseline();
    if (round > 0) rounds.push({ ...synced, ...baseline });
  }
  clearInterval(sampler);
  await server.close();

  const medianOf = (pick: (timings: Timings) => number) => median(rounds.map(pick));
  const sync = medianOf((t) => t.sync);
  const baseline = medianOf((t) => t.baseline);
  const ratio = sync / baseline;
  const peakMb = peakRss / (1024 * 1024);
  console.log(
    `account: ${SIZE.properties} properties x ${SIZE.areasPerProperty} areas, ${SIZE.contacts} contacts, ` +
      `${SIZE.templates} templates; reply ${(replyText.length / 1e6).toFixed(1)} MB; ${ROUNDS} rounds after a warm-up`,
  );
  console.log(`full sync to "Synced" (median): ${sync.toFixed(1)} ms`);
  console.log(`whole run with the 600 ms background-task hold (median): ${medianOf((t) => t.run).toFixed(1)} ms`);
  console.log(`baseline fetch + parse + write the same bytes (median): ${baseline.toFixed(1)} ms`);
  console.log(`  of which fetching the reply text (median): ${medianOf((t) => t.fetch).toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (goal: within 2x)`);
  console.log(`peak rss: ${peakMb.toFixed(0)} MB`);
  console.log(
    `result: ratio=${ratio.toFixed(2)} sync_ms=${sync.toFixed(1)} baseline_ms=${baseline.toFixed(1)} peak_rss_mb=${peakMb.toFixed(0)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
