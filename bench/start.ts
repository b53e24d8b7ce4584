// Start-up of the web build in Chromium, signed in on a device that holds a 5,000-property account and
// 10,000 queued items: from the navigation to Home drawn with its queue count. Baseline, in the same run and
// the same tab: a blank page of the same runtime (Expo's web entry and React Native for Web drawing one
// text, bench/blank) served by the same server, with the same headers, compression and caching. Both sides
// are timed inside the page, from its navigation start to the frame after their target appeared; the
// figures are each side's median over the measured rounds, which alternate the two sides after a warm-up.
// Uploads are held at the service (each one is answered only after two minutes), so the queue stays as it
// is while the app goes on trying to send it.
// Run: npm run bench:start   (START_ROUNDS may be set; WEB_ROOT names another build of the app)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import type { TestNote } from '../src/app/testHooks.web';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { UPLOAD_PATH } from '../e2e/queueHooks';
import { DEMO_TENANT, storeSignedInSession } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { startTestService } from '../service/testService';
import { appWebRoot, BLANK_PREFIX, blankWebRoot } from './webBuilds';

const ROUNDS = Number(process.env.START_ROUNDS ?? 7);
const PROPERTIES = 5000;
const QUEUED = 10_000;
const HOLD_UPLOADS_MS = 120_000;
const TIMEOUT_MS = 120_000;

interface Target {
  selector: string;
  /** A text the target must hold before it counts as drawn; the queue count, for Home. */
  text?: string;
}

const HOME: Target = { selector: '[data-testid="home-waiting"]', text: 'items left' };
const BLANK: Target = { selector: '[data-testid="blank-text"]' };

declare global {
  interface Window {
    __drawnAt?: number;
    __firstDrawnAt?: number;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Installed in every document before its own scripts: records the time of the first frame after one of
 * the targets appeared, relative to the document's navigation start. Given as source text, so that it
 * reaches the page exactly as written here.
 */
const watchForTargets = (targets: Target[]) => `(() => {
  const targets = ${JSON.stringify(targets)};
  const drawn = () =>
    targets.some(({ selector, text }) => {
      const element = document.querySelector(selector);
      return !!element && (!text || (element.textContent || '').includes(text));
    });
  let seen = false;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__firstDrawnAt === undefined && root && root.textContent) {
      window.__firstDrawnAt = performance.now();
    }
    if (seen || !drawn()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__drawnAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from the navigation to the target drawn, and to the page's first text drawn at all. */
async function timedStart(page: Page, address: string): Promise<{ drawn: number; firstText: number }> {
  await page.goto(address);
  await page.waitForFunction(() => window.__drawnAt, null, { timeout: TIMEOUT_MS });
  return page.evaluate(() => ({ drawn: window.__drawnAt!, firstText: window.__firstDrawnAt! }));
}

/** Queues the items the way autosaves of a document pile up offline; answers how many the device holds. */
async function queueNotes(page: Page): Promise<number> {
  const note: TestNote = { type: 'DOCUMENT_AUTOSAVE', text: 'autosave' };
  await page.evaluate(([count, n]) => window.__lodgerlyTest!.seedNotes(count, n), [QUEUED, note] as const);
  return (await page.evaluate(() => window.__lodgerlyTest!.queueIds())).length;
}

async function main(): Promise<void> {
  const appRoot = appWebRoot();
  const blankRoot = blankWebRoot();
  const service = await startTestService({
    webRoot: appRoot,
    extraBuilds: [{ prefix: BLANK_PREFIX, root: blankRoot }],
  });
  // A profile on disk, as a tenant's browser keeps one: the test browser's default profile holds the site's
  // files in memory, where every page the database reads or writes is a round trip to another process
  // (about a millisecond each, against a few microseconds from a disk).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lodgerly-start-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: service.url,
  });
  try {
    const { request } = context;
    const filled = await request.post('/__control/sync', {
      data: { user: DEMO_TENANT.email, op: 'fillAccount', properties: PROPERTIES },
    });
    if (!filled.ok()) throw new Error(`Filling the account failed: ${filled.status()}`);
    const held = await request.post('/__control/faults', {
      data: { path: UPLOAD_PATH, count: 10_000, kind: 'delay', delayMs: HOLD_UPLOADS_MS },
    });
    if (!held.ok()) throw new Error(`Holding the uploads failed: ${held.status()}`);

    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
    await page.addInitScript({ content: watchForTargets([HOME, BLANK]) });
    await openBlank(page);
    await storeSignedInSession(page, request);

    const prepared = Date.now();
    await page.goto('/');
    // The first start syncs the whole account onto the device; the picker shows once it is loaded.
    await page.getByTestId('property-picker').waitFor({ timeout: TIMEOUT_MS });
    console.log(`account synced onto the device in ${((Date.now() - prepared) / 1000).toFixed(0)} s`);
    const queued = await queueNotes(page);
    if (queued < QUEUED) throw new Error(`Only ${queued} items were queued.`);
    console.log(
      `device prepared in ${((Date.now() - prepared) / 1000).toFixed(0)} s: ${PROPERTIES} properties, ` +
        `${queued} queued items; service ${service.url}`,
    );

    const times = { app: [] as number[], blank: [] as number[] };
    const appFirstText: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const side of order) {
        const { drawn, firstText } = await timedStart(page, side === 'app' ? '/' : `${BLANK_PREFIX}/`);
        if (round === 0) continue;
        times[side].push(drawn);
        if (side === 'app') appFirstText.push(firstText);
      }
    }
    await timedStart(page, '/');
    const left = await page.evaluate(() => window.__lodgerlyTest!.queueIds());
    const homeText = await page.getByTestId('home-waiting').textContent();

    const app = median(times.app);
    const blank = median(times.blank);
    const ratio = app / blank;
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`rounds: ${ROUNDS} after a warm-up, the two sides alternating`);
    console.log(`signed-in start to Home (median): ${app.toFixed(0)} ms  [${list(times.app)}]`);
    console.log(
      `  of which to the app's first text, "Loading..." (median): ${median(appFirstText).toFixed(0)} ms`,
    );
    console.log(`blank page of the same runtime (median): ${blank.toFixed(0)} ms  [${list(times.blank)}]`);
    console.log(`Home showed: "${homeText?.slice(0, 60)}...", ${left.length} items still queued`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal: within 8x)`);
    console.log(`result: ratio=${ratio.toFixed(2)} app_ms=${app.toFixed(0)} blank_ms=${blank.toFixed(0)}`);
  } finally {
    await context.close();
    await service.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
