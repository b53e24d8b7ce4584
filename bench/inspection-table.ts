// The inspection table in Chromium against a bare list: a document whose table has 200 areas of 12
// details, every area open (EXPAND_ALL), timed from the moment the field appears to its first detail row
// drawn and to all 2400 detail rows drawn; then, in the same page, the same number of plain rows (one per
// area and per detail) put into the page at once and timed to their first drawn frame. Rounds use fresh
// pages. Also the completeness test over that table in Node (every detail done, so it walks them all).
// Run: npm run bench:inspection-table (builds the web app first when it is stale).
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { storeSignedInSession } from '../e2e/session';
import { openBlank } from '../e2e/storage';
import { BENCH_AREAS, BENCH_DETAILS, benchTableData } from '../service/fixtures/sync/tableTemplates';
import { startTestService } from '../service/testService';
import type { AreaCatalogueEntry } from '../src/state/records';

const ROUNDS = 3;
const CHECK_RUNS = 50;
const TENANT = { key: 'L5E5', email: 'eve.hollis@example.net', pass: 'larch-bench' };
const DETAIL_ROWS = BENCH_AREAS * BENCH_DETAILS;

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

/** Watches every frame for the field, its first detail row and the last one. */
const WATCH_ROWS = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const frame = () => {
    const now = performance.now();
    if (marks.field === undefined && document.querySelector('[data-testid="field-621-2"]')) marks.field = now;
    if (marks.field !== undefined) {
      const drawn = document.querySelectorAll('[data-testid^="detail-Detail "]').length;
      if (drawn > 0 && marks.first === undefined) marks.first = now;
      if (drawn >= ${DETAIL_ROWS}) marks.all = now;
    }
    if (marks.all === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The same number of plain rows, put into the page at once; ms to the frame that draws them. */
const BARE_LIST = `new Promise((resolve) => {
  const start = performance.now();
  const list = document.createElement('div');
  list.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
  for (let i = 0; i < ${BENCH_AREAS + DETAIL_ROWS}; i += 1) {
    const row = document.createElement('div');
    row.style.cssText = 'min-height:50px;border-top:1px solid #ccc;display:flex;align-items:center';
    row.textContent = 'Row ' + (i + 1);
    list.appendChild(row);
  }
  document.body.appendChild(list);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const ms = performance.now() - start;
      list.remove();
      resolve(ms);
    }),
  );
})`;

async function tableRound(page: Page): Promise<{ first: number; all: number }> {
  await page.addInitScript({ content: WATCH_ROWS });
  await page.goto('/');
  await page.waitForFunction(() => window.__benchMarks?.all !== undefined, null, { timeout: 180_000 });
  const marks = (await page.evaluate(() => window.__benchMarks)) as Required<Marks>;
  return { first: marks.first - marks.field, all: marks.all - marks.field };
}

async function checkTimes(): Promise<{ ms: number; result: string }> {
  const { prepareTable } = await import('../src/documents/inspectionTable/tableValue');
  const { isInspectionIncomplete } = await import('../src/documents/inspectionTable/tableAreas');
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

async function main(): Promise<void> {
  const service = await startTestService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const first: number[] = [];
  const all: number[] = [];
  const bare: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const context = await browser.newContext({
        baseURL: service.url,
        viewport: { width: 412, height: 900 },
      });
      const page = await context.newPage();
      await openBlank(page);
      await storeSignedInSession(page, context.request, TENANT);
      const table = await tableRound(page);
      first.push(table.first);
      all.push(table.all);
      bare.push((await page.evaluate(BARE_LIST)) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const check = await checkTimes();
  const ratio = median(all) / median(bare);
  console.log(`${BENCH_AREAS} areas of ${BENCH_DETAILS} details, all open; ${ROUNDS} rounds, medians`);
  console.log(
    `table: first detail row drawn ${median(first).toFixed(0)} ms, all rows drawn ${median(all).toFixed(0)} ms`,
  );
  console.log(`bare list of ${BENCH_AREAS + DETAIL_ROWS} plain rows: drawn in ${median(bare).toFixed(0)} ms`);
  console.log(`ratio table/bare list (all rows): ${ratio.toFixed(2)} (goal: 2 or less)`);
  console.log(`isInspectionIncomplete over the table: ${check.ms.toFixed(2)} ms (${check.result})`);
  console.log(
    `result: ratio=${ratio.toFixed(2)} table_all_ms=${median(all).toFixed(0)} table_first_ms=${median(first).toFixed(0)} ` +
      `bare_ms=${median(bare).toFixed(0)} check_ms=${check.ms.toFixed(2)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
