// The inspection table in Chromium against the pacing it is built with: a document whose table has 200 areas
// of 12 details, every area open (EXPAND_ALL), timed from the moment the field appears to its first detail
// row drawn and to all 2400 detail rows drawn; then, in the same page, the same rows as plain elements put
// into the page with the same steps (5 areas at once, then 5 more per step, 150 ms before the first step and
// 50 ms between the others; in each area 5 details at once, then 6 per step on the same clock), timed to
// the frame that draws the last of them. The ratio is what the table costs beyond its own pacing. The same
// rounds run on a table of 100 areas, whose time to all rows against the larger table's tells whether the
// cost grows with the table alone (growth 2) or faster. Rounds use fresh pages. Also the completeness test
// over the large table in Node (every detail done, so it walks them all).
// Run: npm run bench:inspection-table (builds the web app first when it is stale).
import { chromium, type APIRequestContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { storeSignedInSession } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { BENCH_AREAS, BENCH_DETAILS, benchTableData } from '../service/fixtures/sync/tableTemplates';
import type { PropertyArea } from '../service/sync/records';
import { startTestService } from '../service/testService';
import type { AreaCatalogueEntry } from '../src/state/records';

const ROUNDS = 3;
const CHECK_RUNS = 50;
const TENANT = { key: 'L5E5', email: 'eve.hollis@example.net', pass: 'larch-bench' };
const SMALL_AREAS = BENCH_AREAS / 2;
// The steps of the lists the table is made of.
const STEPS = {
  firstDelayMs: 150,
  nextDelayMs: 50,
  areasFirst: 5,
  areasPerStep: 5,
  detailsFirst: 5,
  detailsPerStep: 6,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Marks {
  field?: number;
  first?: number;
  all?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

// Page scripts are given as text: the runner's compiled functions may call helpers the page lacks.

/**
 * Watches every frame for the field, its first detail row and the last one. The rows are counted only in
 * frames after the page changed: counting them takes milliseconds once the table is long, which the
 * table would otherwise pay in every frame of its time and the stepped rows never do.
 */
const watchRows = (detailRows: number) => `(() => {
  const marks = {};
  window.__benchMarks = marks;
  let changed = true;
  const changes = new MutationObserver(() => {
    changed = true;
  });
  changes.observe(document, { childList: true, subtree: true });
  const frame = () => {
    const now = performance.now();
    if (changed) {
      changed = false;
      if (marks.field === undefined && document.querySelector('[data-testid="field-621-2"]')) marks.field = now;
      if (marks.field !== undefined) {
        const drawn = document.querySelectorAll('[data-testid^="detail-Detail "]').length;
        if (drawn > 0 && marks.first === undefined) marks.first = now;
        if (drawn >= ${detailRows}) marks.all = now;
      }
    }
    if (marks.all === undefined) requestAnimationFrame(frame);
    else changes.disconnect();
  };
  requestAnimationFrame(frame);
})()`;

/** The same rows as plain elements, put in with the table's steps; ms to the frame that draws the last. */
const steppedRows = (areas: number) => `new Promise((resolve) => {
  const steps = ${JSON.stringify(STEPS)};
  const start = performance.now();
  const list = document.createElement('div');
  list.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
  document.body.appendChild(list);
  const row = (parent, text) => {
    const element = document.createElement('div');
    element.style.cssText = 'min-height:50px;border-top:1px solid #ccc;display:flex;align-items:center';
    element.textContent = text;
    parent.appendChild(element);
  };
  let pending = 0;
  const done = () => {
    pending -= 1;
    if (pending > 0) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const ms = performance.now() - start;
        list.remove();
        resolve(ms);
      }),
    );
  };
  // One list: its first items at once, then a batch per step until all are in.
  const lazy = (count, first, batch, put) => {
    pending += 1;
    let drawn = Math.min(count, first);
    for (let i = 0; i < drawn; i += 1) put(i);
    const step = () => {
      const top = Math.min(count, drawn + batch);
      for (let i = drawn; i < top; i += 1) put(i);
      drawn = top;
      if (drawn < count) setTimeout(step, steps.nextDelayMs);
      else done();
    };
    if (drawn < count) setTimeout(step, steps.firstDelayMs);
    else done();
  };
  lazy(${areas}, steps.areasFirst, steps.areasPerStep, (a) => {
    const area = document.createElement('div');
    list.appendChild(area);
    row(area, 'Room ' + (a + 1));
    lazy(${BENCH_DETAILS}, steps.detailsFirst, steps.detailsPerStep, (d) => row(area, 'Detail ' + (d + 1)));
  });
})`;

async function tableRound(page: Page, areas: number): Promise<{ first: number; all: number }> {
  await page.addInitScript({ content: watchRows(areas * BENCH_DETAILS) });
  await page.goto('/');
  await page.waitForFunction(() => window.__benchMarks?.all !== undefined, null, { timeout: 180_000 });
  const marks = (await page.evaluate(() => window.__benchMarks)) as Required<Marks>;
  return { first: marks.first - marks.field, all: marks.all - marks.field };
}

async function checkTimes(): Promise<{ ms: number; result: string }> {
  const { prepareTable } = await import('../src/inspection/tableValue');
  const { isInspectionIncomplete } = await import('../src/inspection/tableAreas');
  const { buildAreaDict } = await import('../src/state/slices/syncData');
  const data = benchTableData();
  const property = { id: 702, pk: 9702, name: 'Larch Hall', areas: data.areas };
  buildAreaDict(property);
  const catalogue: Record<string, AreaCatalogueEntry> = Object.fromEntries(
    data.areaDetailList.map((entry) => [entry.value, { ...entry }]),
  );
  const field = data.documents[0].fields['621-2'];
  const value = prepareTable({ field });
  value.detailInstructions = {
    detailPlaceholders: {},
    descPlaceholders: {},
    descRequireds: {},
    descPhotos: {},
  };
  for (const area of data.areas) {
    const details = Object.fromEntries(
      (catalogue.Room.details ?? []).map((d) => [
        d.value,
        { count: 0, comments: '', desc: '', _desc: '', action: null, excluded: false, condition: 'S' },
      ]),
    );
    value.areas[`${area.name}#${area.areaNum}`] = { ...area, count: 0, excluded: false, allV: 'S', details };
  }
  const times: number[] = [];
  let result = '';
  for (let i = 0; i < CHECK_RUNS; i += 1) {
    const start = process.hrtime.bigint();
    const found = isInspectionIncomplete(property, field, catalogue, value);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    result = found[0] ? `incomplete at area ${found[2]}` : `complete, last area ${found[1]}`;
  }
  return { ms: median(times), result };
}

interface Sizes {
  first: number[];
  all: number[];
  stepped: number[];
}

async function main(): Promise<void> {
  const service = await startTestService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rooms = benchTableData().areas;
  const sizes = new Map<number, Sizes>(
    [BENCH_AREAS, SMALL_AREAS].map((areas) => [areas, { first: [], all: [], stepped: [] }]),
  );
  // The account's one property is replaced by one of the size a round measures.
  let propertyId = 702;
  const setTableAreas = async (request: APIRequestContext, areas: PropertyArea[]) => {
    const change = (data: object) =>
      request.post('/__control/sync', { data: { user: TENANT.email, ...data } }).then(async (reply) => {
        if (!reply.ok()) throw new Error(`Changing the bench account failed: ${await reply.text()}`);
        return (await reply.json()) as { property?: { id: number } };
      });
    await change({ op: 'removeProperty', id: propertyId });
    const added = await change({ op: 'addProperty', property: { name: 'Larch Hall', areas } });
    propertyId = added.property!.id;
  };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [areas, times] of sizes) {
        const context = await browser.newContext({
          baseURL: service.url,
          viewport: { width: 412, height: 900 },
        });
        await setTableAreas(context.request, rooms.slice(0, areas));
        const page = await context.newPage();
        await openBlank(page);
        await storeSignedInSession(page, context.request, TENANT);
        const table = await tableRound(page, areas);
        times.first.push(table.first);
        times.all.push(table.all);
        times.stepped.push((await page.evaluate(steppedRows(areas))) as number);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const check = await checkTimes();
  const large = sizes.get(BENCH_AREAS)!;
  const small = sizes.get(SMALL_AREAS)!;
  const ratio = median(large.all) / median(large.stepped);
  const growth = median(large.all) / median(small.all);
  console.log(
    `${BENCH_AREAS} and ${SMALL_AREAS} areas of ${BENCH_DETAILS} details, all open; ${ROUNDS} rounds, medians`,
  );
  for (const [areas, times] of sizes) {
    console.log(
      `${areas} areas: first detail row drawn ${median(times.first).toFixed(0)} ms, all rows drawn ` +
        `${median(times.all).toFixed(0)} ms; the same rows put in with the same steps: ` +
        `${median(times.stepped).toFixed(0)} ms (x${(median(times.all) / median(times.stepped)).toFixed(2)})`,
    );
  }
  console.log(
    `ratio table/stepped rows (${BENCH_AREAS} areas, all rows): ${ratio.toFixed(2)} (goal: 1.5 or less)`,
  );
  console.log(
    `growth, all rows of ${BENCH_AREAS} areas over ${SMALL_AREAS}: ${growth.toFixed(2)} (goal: 2.2 or less)`,
  );
  console.log(`isInspectionIncomplete over the table: ${check.ms.toFixed(2)} ms (${check.result})`);
  console.log(
    `result: ratio=${ratio.toFixed(2)} growth=${growth.toFixed(2)} table_all_ms=${median(large.all).toFixed(0)} ` +
      `table_first_ms=${median(large.first).toFixed(0)} stepped_ms=${median(large.stepped).toFixed(0)} ` +
      `table_${SMALL_AREAS}_all_ms=${median(small.all).toFixed(0)} check_ms=${check.ms.toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
