// Soak test of documents in the real web build: a tenant carries out one small document after another (by
// default 30): types its text rows, fills its inspection table, photographs it in Chromium's fake camera,
// signs it on the preview and submits it, while the stand-in service fails a random 30% of this device's
// uploads (error statuses, connections dropped before, during and after the body, replies that never come).
// Some Submits are double taps, some text rows are left by a click straight onto "Proceed", and the page is
// reloaded 3 times and its renderer crashed once, in the middle of fills and of submissions; a document cut
// off that way is opened again and carried out anew. It ends once the page's queue is empty and checks that
// every submitted document arrived once with every value typed into it, that its report was requested once,
// and that no report request came before its document or its document's photos.
// Long-running, so not part of `npm test`.
//
// Run: npm run bench:document-soak. Settings (environment):
//   SOAK_DOCUMENTS (30), SOAK_FAULT_RATE (0.3), SOAK_FAULTS (as bench/queue-soak.ts), SOAK_RELOADS (3),
//   SOAK_CRASHES (1), SOAK_DOUBLE_TAPS (every third document), SOAK_SEED (random), SOAK_TIMEOUT_MIN (60),
//   WEB_ROOT (default dist-web, rebuilt first when a source is newer).
import { chromium, expect, type Locator } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { fakeCameraLaunch } from '../e2e/fakeCamera';
import {
  FIELDS,
  fillRooms,
  preview,
  proceed,
  sign,
  SOAK_TENANT,
  takePhoto,
  typeRow,
  UPLOAD_PATH,
} from '../e2e/soakDocument';
import { form } from '../e2e/documentForm';
import type { NotesSummary } from '../service/noteTally';
import { startTestService } from '../service/testService';
import { checkDocuments, type SubmittedDocument } from './documentSoakCheck';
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
  type Disruption,
} from './soakSupport';
import { appWebRoot } from './webBuilds';

const DOCUMENTS = Math.floor(numberSetting('SOAK_DOCUMENTS', 30));
const FAULT_RATE = Math.min(1, numberSetting('SOAK_FAULT_RATE', 0.3));
const FAULTS = faultSetting();
const RELOADS = Math.floor(numberSetting('SOAK_RELOADS', 3));
const CRASHES = Math.floor(numberSetting('SOAK_CRASHES', 1));
const DOUBLE_TAP_EVERY = Math.max(1, Math.floor(numberSetting('SOAK_DOUBLE_TAPS', 3)));
const SEED = Math.floor(numberSetting('SOAK_SEED', Math.floor(Math.random() * 2 ** 32))) >>> 0;
const TIMEOUT_MS = numberSetting('SOAK_TIMEOUT_MIN', 60) * 60_000;

/** Where in a document a planned disruption strikes. */
type Moment = 'fill' | 'submission';

interface Planned {
  kind: Disruption;
  document: number;
  moment: Moment;
}

/** The disruptions spread evenly over the documents, alternately in a fill and in a submission. */
function plan(): Planned[] {
  const all = disruptions(RELOADS, CRASHES);
  return all.map((kind, i) => ({
    kind,
    document: Math.floor(((i + 1) * DOCUMENTS) / (all.length + 1)),
    moment: i % 2 === 0 ? 'fill' : 'submission',
  }));
}

class Cut extends Error {}

async function main(): Promise<number> {
  const root = appWebRoot();
  const service = await startTestService({ webRoot: root });
  const profile = await mkdtemp(path.join(os.tmpdir(), 'lodgerly-document-soak-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...fakeCameraLaunch(),
    permissions: ['camera', 'microphone'],
    baseURL: service.url,
  });
  try {
    const { tab, user, device } = await startSignedIn(context, SOAK_TENANT);
    await armChaos(context, { path: UPLOAD_PATH, device, rate: FAULT_RATE, kinds: FAULTS, seed: SEED });
    console.log(
      `service ${service.url}, web build ${root}, device ${device}, seed ${SEED}, ` +
        `faults ${faultsText(FAULTS)} at ${FAULT_RATE}, ${DOCUMENTS} documents`,
    );

    const started = Date.now();
    const pending = plan();
    const done: Disruption[] = [];
    const submitted = new Map<string, SubmittedDocument>();
    const storedDocuments = () => tab.page.evaluate(() => window.__lodgerlyTest!.documents());

    const disruptAt = async (document: number, moment: Moment) => {
      const next = pending[0];
      if (!next || next.document !== document || next.moment !== moment) return;
      pending.shift();
      console.log(`${next.kind} of the page in the ${moment} of document ${document + 1}`);
      await tab.disrupt(next.kind);
      done.push(next.kind);
      throw new Cut();
    };

    /** The form of the document in progress, or of a new one: opened by itself or from "Inspect". */
    const openForm = async (): Promise<string> => {
      const page = tab.page;
      await expect(async () => {
        if (await form(page).isVisible()) return;
        // After a submission the app may ask for a rating: the tenant goes back past it.
        if (await page.getByRole('heading', { name: 'Rate Us' }).isVisible()) {
          await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 2_000 });
        }
        const inspect = page.getByRole('button', { name: /\bInspect( \(\d+\))?$/ });
        if (await inspect.isVisible()) await inspect.click({ timeout: 2_000 });
        await expect(form(page)).toBeVisible({ timeout: 3_000 });
        // Home holds new inspections back while a submitted document's notes are still on their way, which
        // through failing uploads and their retry waits can take minutes.
      }).toPass({ timeout: 10 * 60_000 });
      let docId = '';
      await expect(async () => {
        const stored = await storedDocuments();
        if (stored.length !== 1) throw new Error(`${stored.length} documents in progress`);
        docId = stored[0].docId;
      }).toPass({ timeout: 30_000 });
      return docId;
    };

    /** Presses twice at once on a double tap, the second press landing wherever the first left the page. */
    const press = async (name: string, scope: Locator, twice: boolean) => {
      const button = scope.getByRole('button', { name });
      await button.click({ trial: true });
      const box = (await button.boundingBox())!;
      await tab.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if (twice) await tab.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };

    /** The document's photos queued on the device or delivered to the service. */
    const photosOf = async (docId: string): Promise<number> => {
      const queued = await tab.page
        .evaluate(async (id) => {
          const hooks = window.__lodgerlyTest!;
          const items = await Promise.all((await hooks.queueIds()).map((item) => hooks.queueItem(item)));
          return items.filter((item) => item?.uri && String(item.uploadData.docId) === id).length;
        }, docId)
        .catch(() => 0);
      const reply = await context.request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
      const { notes } = (await reply.json()) as NotesSummary;
      const delivered = notes.filter((note) => note.copy === 1 && note.docId === docId && note.fileSize);
      return queued + delivered.length;
    };

    const carryOut = async (n: number) => {
      const page = tab.page;
      const docId = await openForm();
      const typed = { [FIELDS.meter.pk]: `M-${n + 1}-${SEED}`, [FIELDS.notes.pk]: `Notes of ${n + 1}` };
      await typeRow(page, FIELDS.meter, typed[FIELDS.meter.pk]);
      await fillRooms(page);
      await disruptAt(n, 'fill');
      await takePhoto(page, () => photosOf(docId));
      // Straight from the typed row onto "Proceed", as tenants do.
      await typeRow(page, FIELDS.notes, typed[FIELDS.notes.pk], false);
      await proceed(page);
      await sign(page);
      const twice = n % DOUBLE_TAP_EVERY === 0;
      await preview(page).getByRole('button', { name: 'Submit' }).click();
      const share = page.getByTestId('share-modal');
      await expect(share).toBeVisible();
      await press('Submit', share, twice);
      const question = page.getByRole('alert').filter({ hasText: 'Are you sure you want to submit' });
      await expect(question).toBeVisible();
      submitted.set(docId, { docId, typed });
      await press('Submit', question, twice);
      await disruptAt(n, 'submission');
      await expect(preview(page)).toHaveCount(0, { timeout: 60_000 });
      await expect(form(page)).toHaveCount(0);
    };

    for (let n = 0; n < DOCUMENTS; n += 1) {
      for (;;) {
        try {
          await carryOut(n);
          break;
        } catch (error) {
          if (!(error instanceof Cut)) throw error;
          // A document cut off before its submission was stored is still in progress: it is done again.
          const left = await storedDocuments();
          for (const { docId } of left) submitted.delete(docId);
          if (left.length === 0) break;
        }
      }
      if ((n + 1) % 5 === 0) console.log(`${seconds(started)} s: ${n + 1} documents submitted`);
    }
    // Disruptions planned past the last document (a tiny run) are left out.
    const filled = seconds(started);

    let left: { ids: string[]; uploading: number } | null = null;
    let timedOut = false;
    while (left === null || left.ids.length > 0) {
      if (Date.now() - started > TIMEOUT_MS) {
        timedOut = true;
        console.log(`timed out after ${seconds(started)} s`);
        break;
      }
      await tab.page.waitForTimeout(1000);
      left = await tab.queue();
    }
    const took = seconds(started);
    const reply = await context.request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
    const summary = (await reply.json()) as NotesSummary;
    const checked = checkDocuments([...submitted.values()], summary.notes);
    console.log(
      `${await chaosReport(context, device)}, ` +
        `notes stored ${summary.stored}, resent copies of one queue item ${checked.resent}`,
    );
    console.log(
      `user ${user.id}: documents submitted ${submitted.size} in ${filled} s; ` +
        `disruptions ${done.join(', ') || 'none'}`,
    );
    for (const line of [...checked.lost, ...checked.duplicated, ...checked.outOfOrder].slice(0, 20))
      console.log(`failed: ${line}`);
    console.log(
      `result: lost=${checked.lost.length} duplicated=${checked.duplicated.length} ` +
        `out_of_order=${checked.outOfOrder.length} seconds=${took}`,
    );
    const clean = !checked.lost.length && !checked.duplicated.length && !checked.outOfOrder.length;
    return clean && !timedOut && submitted.size === DOCUMENTS ? 0 : 1;
  } catch (error) {
    const shot = path.join(os.tmpdir(), `document-soak-${process.pid}.png`);
    await context
      .pages()
      .at(-1)
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    console.error(`soak stopped (the page as it was: ${shot}): ${messageOf(error)}`);
    throw error;
  } finally {
    await context.close();
    await service.close();
    await rm(profile, { recursive: true, force: true });
  }
}

runToExit(main);
