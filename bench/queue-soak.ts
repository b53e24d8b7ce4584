// Soak test of the upload queue in the real web build. Notes are queued in the page (by default 2,000, a
// quarter of them photos with 100 KB files, the rest text notes), against a stand-in service that fails a
// random 30% of this device's uploads (error statuses, connections dropped before, during and after the body,
// replies lost after the note was stored, replies that never come and that only the app's request time-out
// can end). While they go, photos are re-tagged and deleted through the gallery's own paths, and the page is
// reloaded 5 times and its renderer crashed twice (Chromium's own crash of the tab, then a new tab on the
// same profile). It ends once the page's queue is empty and checks that the service has every note the app
// still owed it, re-tags with their new text, and that nothing is left marked uploading.
// Long-running, so not part of `npm test`.
//
// Run: npm run bench:queue-soak. Settings (environment):
//   SOAK_NOTES (2000), SOAK_FILE_SHARE (0.25), SOAK_FILE_BYTES (102400), SOAK_RETAGS (3% of the notes),
//   SOAK_DELETES (2% of the notes), SOAK_FAULT_RATE (0.3), SOAK_FAULTS (the kinds a fault draws from, each
//   with an optional weight; default below; e.g. "status,drop,dropMidBody,dropAfterStore" for a run without
//   hung replies), SOAK_RELOADS (5), SOAK_CRASHES (2), SOAK_SEED (random), SOAK_TIMEOUT_MIN (90), WEB_ROOT
//   (default dist-web, rebuilt first when a source is newer).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { TestNote } from '../src/app/testHooks.web';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { deleteMedia, retagMedia } from '../e2e/queueHooks';
import { storeSignedInSession, takeOwnDevice } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { generator } from '../service/chaos';
import { FAULT_KINDS, type FaultKind } from '../service/control';
import type { NotesSummary } from '../service/noteTally';
import { startTestService } from '../service/testService';
import { createLedger } from './soakLedger';
import { appWebRoot } from './webBuilds';

// The bench runs under Node, where every variable is there to read by name.
const environment: Record<string, string | undefined> = { ...process.env };

function numberSetting(name: string, fallback: number): number {
  const text = environment[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, 0 or more.`);
  return value;
}

// A hung reply costs the whole request time-out (a minute or more), so by default hangs are drawn a
// sixteenth as often as each other kind: about a dozen in a run of the default size.
const DEFAULT_FAULTS = 'status*16,drop*16,dropMidBody*16,dropAfterStore*16,hang';

/** Fault kinds as the chaos draws them: "kind" or "kind*weight", comma-separated. */
function faultSetting(): FaultKind[] {
  const kinds: FaultKind[] = [];
  for (const entry of (environment.SOAK_FAULTS ?? DEFAULT_FAULTS).split(',')) {
    const [kind, weight = '1'] = entry.trim().split('*');
    const times = Number(weight);
    if (!FAULT_KINDS.includes(kind as FaultKind) || !Number.isInteger(times) || times < 1) {
      throw new Error(`SOAK_FAULTS: "${entry}" is not a fault kind with an optional *weight.`);
    }
    for (let i = 0; i < times; i++) kinds.push(kind as FaultKind);
  }
  return kinds;
}

const faultsText = (kinds: FaultKind[]) =>
  [...new Set(kinds)].map((kind) => `${kind}*${kinds.filter((k) => k === kind).length}`).join(',');

const NOTES = Math.floor(numberSetting('SOAK_NOTES', 2000));
const FILE_SHARE = Math.min(1, numberSetting('SOAK_FILE_SHARE', 0.25));
const FILE_BYTES = Math.floor(numberSetting('SOAK_FILE_BYTES', 100 * 1024));
const PHOTOS = Math.round(NOTES * FILE_SHARE);
const RETAGS = Math.min(PHOTOS, Math.floor(numberSetting('SOAK_RETAGS', Math.round(NOTES * 0.03))));
const DELETES = Math.min(
  PHOTOS - RETAGS,
  Math.floor(numberSetting('SOAK_DELETES', Math.round(NOTES * 0.02))),
);
const FAULT_RATE = Math.min(1, numberSetting('SOAK_FAULT_RATE', 0.3));
const FAULTS = faultSetting();
const RELOADS = Math.floor(numberSetting('SOAK_RELOADS', 5));
const CRASHES = Math.floor(numberSetting('SOAK_CRASHES', 2));
const SEED = Math.floor(numberSetting('SOAK_SEED', Math.floor(Math.random() * 2 ** 32))) >>> 0;
const TIMEOUT_MS = numberSetting('SOAK_TIMEOUT_MIN', 90) * 60_000;
const BATCH = 50;
const UPLOAD_PATH = '/services_tenant/uploadNote/';
const UPLOADING_TEXT = 'currently uploading';

type Disruption = 'reload' | 'crash';

/** Reloads and crashes in one list, the crashes spread evenly among the reloads. */
function disruptions(): Disruption[] {
  const all: Disruption[] = Array.from({ length: RELOADS + CRASHES }, () => 'reload');
  for (let i = 0; i < CRASHES; i++) all[Math.floor(((i + 0.5) * all.length) / CRASHES)] = 'crash';
  return all;
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(0);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface GalleryChange {
  kind: 'retag' | 'delete';
  id: string;
  /** Made once the service holds this share of the notes, so changes meet waiting and uploaded photos. */
  atShare: number;
}

/** The page of the app, replaced by a new one after a crash. */
class AppTab {
  page!: Page;

  constructor(private readonly context: BrowserContext) {}

  /** Takes the page in hand once it shows the app. */
  async use(page: Page): Promise<void> {
    this.page = page;
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    await this.started();
  }

  /** A new tab on the same profile, with the app. */
  async open(): Promise<void> {
    const page = await this.context.newPage();
    await page.goto('/');
    await this.use(page);
  }

  async started(): Promise<void> {
    await this.page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 60_000 });
  }

  async disrupt(kind: Disruption): Promise<void> {
    if (kind === 'reload') {
      await this.page.reload();
      await this.started();
      return;
    }
    const crashed = this.page.waitForEvent('crash', { timeout: 30_000 });
    const cdp = await this.context.newCDPSession(this.page);
    // The renderer dies with the command, which is never answered.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await this.page.close().catch(() => undefined);
    await this.open();
  }

  /** The page's queue: ids still queued, and how many of them are marked uploading; null between loads. */
  async queue(): Promise<{ ids: string[]; uploading: number } | null> {
    try {
      return await this.page.evaluate(async () => {
        const hooks = window.__lodgerlyTest!;
        const ids = await hooks.queueIds();
        const items = await Promise.all(ids.map((id) => hooks.queueItem(id)));
        return { ids, uploading: items.filter((item) => item?.uploading).length };
      });
    } catch {
      return null;
    }
  }
}

async function queueNotes(page: Page): Promise<{ ids: string[]; photoIds: string[] }> {
  const ids: string[] = [];
  const photoIds: string[] = [];
  // Photos spread evenly through the queue order.
  const isPhoto = (n: number) => Math.floor(((n + 1) * PHOTOS) / NOTES) > Math.floor((n * PHOTOS) / NOTES);
  while (ids.length < NOTES) {
    const batch: TestNote[] = Array.from({ length: Math.min(BATCH, NOTES - ids.length) }, (_, i) => {
      const n = ids.length + i;
      return isPhoto(n)
        ? { type: 'NONE', text: `soak ${n + 1}`, fileBytes: FILE_BYTES }
        : { type: 'USER_REVIEW', text: `soak ${n + 1}` };
    });
    const queued = await page.evaluate(async (notes) => {
      const made: string[] = [];
      for (const note of notes) made.push(await window.__lodgerlyTest!.enqueueNote(note));
      return made;
    }, batch);
    queued.forEach((id, i) => {
      if (batch[i].type === 'NONE') photoIds.push(id);
    });
    ids.push(...queued);
  }
  return { ids, photoIds };
}

function planChanges(photoIds: string[], random: () => number): GalleryChange[] {
  const chosen = [...photoIds];
  for (let i = chosen.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [chosen[i], chosen[j]] = [chosen[j], chosen[i]];
  }
  const changes: GalleryChange[] = [
    ...chosen.slice(0, RETAGS).map((id) => ({ kind: 'retag' as const, id, atShare: random() * 0.9 })),
    ...chosen
      .slice(RETAGS, RETAGS + DELETES)
      .map((id) => ({ kind: 'delete' as const, id, atShare: random() * 0.9 })),
  ];
  return changes.sort((a, b) => a.atShare - b.atShare);
}

async function main(): Promise<number> {
  const root = appWebRoot();
  const service = await startTestService({ webRoot: root });
  const profile = await mkdtemp(path.join(os.tmpdir(), 'lodgerly-soak-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: service.url,
  });
  try {
    await context.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
    const first = context.pages()[0] ?? (await context.newPage());
    await openBlank(first);
    await storeSignedInSession(first, context.request);
    const device = await takeOwnDevice(first);
    await first.goto('/');
    const tab = new AppTab(context);
    await tab.use(first);

    const chaos = await context.request.post('/__control/chaos', {
      data: {
        path: UPLOAD_PATH,
        deviceId: device,
        rate: FAULT_RATE,
        kinds: FAULTS,
        statuses: [500, 502, 503, 504],
        seed: SEED,
      },
    });
    if (!chaos.ok()) throw new Error(`Arming chaos failed: ${chaos.status()}`);
    console.log(
      `service ${service.url}, web build ${root}, device ${device}, seed ${SEED}, ` +
        `faults ${faultsText(FAULTS)} at ${FAULT_RATE}`,
    );

    const started = Date.now();
    const ledger = createLedger();
    const { ids, photoIds } = await queueNotes(tab.page);
    ids.forEach((id) => ledger.queued(id));
    console.log(
      `queued ${ids.length} notes, ${photoIds.length} of them photos of ${FILE_BYTES} bytes, in ${seconds(started)} s`,
    );

    const summary = async (): Promise<NotesSummary> => {
      const reply = await context.request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
      return (await reply.json()) as NotesSummary;
    };

    const changes = planChanges(photoIds, generator(SEED ^ 0x5eed));
    const done = { retag: 0, delete: 0, refused: 0 };
    const change = async (next: GalleryChange): Promise<boolean> => {
      const text = `re-tagged ${next.id}`;
      try {
        if (next.kind === 'retag') {
          const result = await retagMedia(tab.page, next.id, text);
          if (result.gallery) ledger.retagged(next.id, text, result.queue);
        } else {
          const result = await deleteMedia(tab.page, next.id);
          if (result.gallery) ledger.deleted(next.id, result.dropped, result.deleteNote);
        }
        done[next.kind] += 1;
        return true;
      } catch (error) {
        // An item on its way is refused for now, as the gallery refuses the tenant: try again later.
        if (messageOf(error).includes(UPLOADING_TEXT)) return false;
        done.refused += 1;
        console.log(`${next.kind} of ${next.id} refused: ${messageOf(error)}`);
        return true;
      }
    };

    const plan = disruptions();
    let disrupted = 0;
    let left: { ids: string[]; uploading: number } | null = null;
    let lastReport = 0;
    let timedOut = false;
    while (left === null || left.ids.length > 0 || changes.length > 0) {
      if (Date.now() - started > TIMEOUT_MS) {
        timedOut = true;
        console.log(`timed out after ${seconds(started)} s`);
        break;
      }
      const received = (await summary()).received;
      const share = received / NOTES;
      if (disrupted < plan.length && share >= (disrupted + 1) / (plan.length + 1)) {
        console.log(`${plan[disrupted]} of the page at ${received} received`);
        await tab.disrupt(plan[disrupted]);
        disrupted += 1;
      }
      for (let i = 0; i < changes.length && changes[i].atShare <= share;) {
        if (await change(changes[i])) changes.splice(i, 1);
        else i += 1;
      }
      left = await tab.queue();
      if (Date.now() - lastReport >= 10_000) {
        lastReport = Date.now();
        console.log(
          `${seconds(started)} s: received ${received}/${NOTES}, queued in the page ${left?.ids.length ?? '?'}, ` +
            `gallery changes left ${changes.length}`,
        );
      }
      await tab.page.waitForTimeout(1000);
    }

    const took = seconds(started);
    left ??= await tab.queue();
    const final = await summary();
    const checked = ledger.check(final.notes, new Set(left?.ids ?? []));
    const stuck = left?.uploading ?? 0;
    const lost = checked.lost.length + checked.retagsLost.length;
    const report = (await (await context.request.get('/__control/chaos?deviceId=' + device)).json()) as {
      requests: number;
      faults: Record<string, number>;
    }[];
    console.log(
      `upload requests ${report[0]?.requests ?? 0}, faults ${JSON.stringify(report[0]?.faults ?? {})}`,
    );
    console.log(
      `disruptions ${plan.slice(0, disrupted).join(', ') || 'none'}; gallery re-tags ${done.retag}, ` +
        `deletions ${done.delete}, refused ${done.refused}, not done ${changes.length}`,
    );
    for (const key of [...checked.lost, ...checked.retagsLost].slice(0, 20)) console.log(`lost: ${key}`);
    console.log(
      `received ${checked.received}, duplicates ${checked.duplicates}, lost ${checked.lost.length} notes and ` +
        `${checked.retagsLost.length} re-tags, still queued ${checked.waiting.length}, stuck ${stuck}, ` +
        `time ${took} s`,
    );
    console.log(
      `result: lost=${lost} stuck=${stuck} received=${checked.received} duplicates=${checked.duplicates} seconds=${took}`,
    );
    return lost === 0 && stuck === 0 && !timedOut && left?.ids.length === 0 ? 0 : 1;
  } finally {
    await context.close();
    await service.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
