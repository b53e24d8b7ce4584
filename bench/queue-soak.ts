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
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { TestNote } from '../src/app/testHooks.web';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { deleteMedia, retagMedia } from '../e2e/queueHooks';
import { generator } from '../service/chaos';
import type { NotesSummary } from '../service/noteTally';
import { startTestService } from '../service/testService';
import { createLedger } from './soakLedger';
import {
  armChaos,
  chaosReport,
  disruptions,
  faultSetting,
  faultsText,
  messageOf,
  numberSetting,
  runToExit,
  seconds,
  startSignedIn,
} from './soakSupport';
import { appWebRoot } from './webBuilds';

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

interface GalleryChange {
  kind: 'retag' | 'delete';
  id: string;
  /** Made once the service holds this share of the notes, so changes meet waiting and uploaded photos. */
  atShare: number;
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
    const { tab, device } = await startSignedIn(context);
    await armChaos(context, { path: UPLOAD_PATH, device, rate: FAULT_RATE, kinds: FAULTS, seed: SEED });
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

    const plan = disruptions(RELOADS, CRASHES);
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
    console.log(await chaosReport(context, device));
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

runToExit(main);
