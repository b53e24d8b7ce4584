// Soak test of the upload queue in the real web build: 500 notes with files queued in the page, against a
// stand-in service that fails a random 20% of this device's uploads in every way it knows (statuses, dropped
// connections before, during and after the body, slow replies, broken JSON), with two reloads of the page
// while uploads are under way. It ends when the page's queue is empty and checks that the service stored
// every note at least once. Long-running, so not part of `npm test`.
// Run: npm run bench:queue-soak   (SOAK_NOTES, SOAK_TIMEOUT_MIN and WEB_ROOT may be set; the web build
// defaults to dist-web, rebuilt first when a source is newer)
import { chromium, type Page } from '@playwright/test';

import type { TestNote } from '../src/app/testHooks.web';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { storeSignedInSession, takeOwnDevice } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { FAULT_KINDS } from '../service/control';
import { startTestService } from '../service/testService';
import { appWebRoot } from './webBuilds';

const NOTES = Number(process.env.SOAK_NOTES ?? 500);
const TIMEOUT_MS = Number(process.env.SOAK_TIMEOUT_MIN ?? 15) * 60_000;
const FILE_BYTES = 40_000;
const BATCH = 50;
const CHAOS_RATE = 0.2;
const UPLOAD_PATH = '/services_tenant/uploadNote/';
/** Reloads happen once the service holds this share of the notes. */
const RELOAD_AT = [1 / 3, 2 / 3];

interface NotesSummary {
  copies: Record<string, number>;
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(0);

async function appStarted(page: Page): Promise<void> {
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 60_000 });
}

async function main(): Promise<number> {
  const root = appWebRoot();
  const service = await startTestService({ webRoot: root });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ baseURL: service.url });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
    await openBlank(page);
    await storeSignedInSession(page, context.request);
    const device = await takeOwnDevice(page);
    await page.goto('/');
    await appStarted(page);

    const chaos = await context.request.post('/__control/chaos', {
      data: {
        path: UPLOAD_PATH,
        deviceId: device,
        rate: CHAOS_RATE,
        kinds: FAULT_KINDS,
        statuses: [500, 502, 503, 504],
      },
    });
    if (!chaos.ok()) throw new Error(`Arming chaos failed: ${chaos.status()}`);
    const { seed } = (await chaos.json()) as { seed: number };
    console.log(`service ${service.url}, web build ${root}, device ${device}, chaos seed ${seed}`);

    const started = Date.now();
    const ids: string[] = [];
    while (ids.length < NOTES) {
      const notes: TestNote[] = Array.from({ length: Math.min(BATCH, NOTES - ids.length) }, (_, i) => ({
        text: `soak ${ids.length + i + 1}`,
        fileBytes: FILE_BYTES,
      }));
      ids.push(
        ...(await page.evaluate(async (batch) => {
          const queued: string[] = [];
          for (const note of batch) queued.push(await window.__lodgerlyTest!.enqueueNote(note));
          return queued;
        }, notes)),
      );
    }
    console.log(`queued ${ids.length} notes of ${FILE_BYTES} bytes in ${seconds(started)} s`);

    const summary = async () => {
      const reply = await context.request.get(`/__control/notes?deviceId=${encodeURIComponent(device)}`);
      return ((await reply.json()) as NotesSummary).copies;
    };
    const receivedOf = (copies: Record<string, number>) => ids.filter((id) => copies[id] > 0).length;
    const waiting = async () => {
      try {
        return (await page.evaluate(() => window.__lodgerlyTest!.queueIds())).length;
      } catch {
        return null; // the page is between two loads
      }
    };

    const reloads = [...RELOAD_AT];
    let left: number | null = NOTES;
    let lastReport = 0;
    while (left !== 0) {
      if (Date.now() - started > TIMEOUT_MS) {
        console.log(`timed out after ${seconds(started)} s with ${left} items queued`);
        break;
      }
      const received = receivedOf(await summary());
      if (reloads.length > 0 && received >= reloads[0] * NOTES) {
        reloads.shift();
        console.log(`reloading the page at ${received} received`);
        await page.reload();
        await appStarted(page);
      }
      left = await waiting();
      if (Date.now() - lastReport >= 10_000) {
        lastReport = Date.now();
        console.log(
          `${seconds(started)} s: received ${received}/${NOTES}, queued in the page ${left ?? '?'}`,
        );
      }
      await page.waitForTimeout(1000);
    }

    const copies = await summary();
    const received = receivedOf(copies);
    const duplicates = ids.reduce((sum, id) => sum + Math.max(0, (copies[id] ?? 0) - 1), 0);
    const lost = NOTES - received;
    const report = (await (await context.request.get('/__control/chaos?deviceId=' + device)).json()) as {
      requests: number;
      faults: Record<string, number>;
    }[];
    const took = seconds(started);
    console.log(
      `upload requests ${report[0]?.requests ?? 0}, faults ${JSON.stringify(report[0]?.faults ?? {})}`,
    );
    console.log(
      `reloads ${RELOAD_AT.length - reloads.length}, items left in the page's queue ${left ?? '?'}`,
    );
    console.log(`received ${received}, duplicates ${duplicates}, lost ${lost}, time ${took} s`);
    console.log(`result: lost=${lost} received=${received} duplicates=${duplicates} seconds=${took}`);
    return lost === 0 && left === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
