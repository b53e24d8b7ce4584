// The gallery lists' loads against raw SQL on one database file: a user with 10,000 media on one property
// (among 2,000 of other users). Two loads: the paged list's first page (newest 20 and the total), and the
// per-property list's whole load grouped by area, filtered to one area and sorted by detail. The baseline
// is better-sqlite3 statements prepared once on a second connection to the same file that return the same
// rows in the same order (filtering and ordering done in SQL), with each row's tag record parsed, since the
// lists hand out parsed records.
//
// The per-property baseline gives what the list shows: the total, the area groups in the order their first
// medium was added, the distinct details and the area's rows sorted by detail.
//
// The two sides take turns call by call; after a warm-up round each figure is the median over the rounds
// of a side's median call, and a ratio is the median over the rounds of list over baseline. The memory is
// the heap the loaded property list holds (records, tag records, area groups), measured after a collection.
// Run: npm run bench:gallery
import BetterSqlite from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { asyncWrite, initDatabase } from '../src/data/database';
import * as gallery from '../src/data/galleryStore';
import { newGalleryItem } from '../src/data/galleryRecord';
import { setDatabase } from '../src/data/handle';
import { GalleryItemSchema } from '../src/data/schemas';
import type { LoadedGalleryItem } from '../src/gallery/loadedGalleryItem';
import { filterAndSort, groupByArea } from '../src/gallery/propertyGroups';
import type { PropertyRecord } from '../src/state/records';
import { alternatingRound, median } from './alternating';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const USER = 1;
const MEDIA = 10_000;
const OTHERS = 2_000;
const ROUNDS = 15;
// The paged list's page.
const PAGE_SIZE = 20;
const AREAS = ['Kitchen', 'Bath', 'Bedroom', 'Living Room', 'Hall', 'Garden'];
const DETAILS = ['Walls', 'Floor', 'Ceiling', 'Sink', 'Door', 'Window', 'Lights', null];
const FILTER = { key: 'Kitchen#1', area: 'Kitchen', label: 'Kitchen 1', items: [] };

let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];

const property: PropertyRecord = {
  id: '12',
  pk: 12,
  name: 'Flat 3',
  areas: [],
  areaDict: Object.fromEntries(
    AREAS.flatMap((name) =>
      [1, 2].map((n) => [`${name}#${n}`, { name, areaNum: n, _label: `${name} ${n}` }]),
    ),
  ),
};

async function fill(db: Awaited<ReturnType<typeof initDatabase>>): Promise<void> {
  await asyncWrite(db, async (tx) => {
    for (let i = 0; i < MEDIA + OTHERS; i += 1) {
      const mine = i < MEDIA;
      const area = random() < 0.05 ? null : pick(AREAS);
      const tags = {
        propertyId: mine ? '12' : '40',
        propertyName: 'Flat 3',
        activity: 'Move In',
        area,
        areaNum: area ? 1 + Math.floor(random() * 2) : null,
        detail: pick(DETAILS),
        comments: random() < 0.3 ? 'Scuffed near the skirting' : '',
        extraFieldType: random() < 0.1 ? 15 : 0,
        datetime: '2024-05-01T10:00:00',
        docId: `doc-${i % 40}`,
      };
      await tx.insert(
        GalleryItemSchema,
        newGalleryItem({
          id: `m-${i}`,
          userId: mine ? USER : 2,
          added: 1_700_000_000_000 + Math.floor(random() * 1e9),
          propertyId: tags.propertyId,
          tags,
          uri: `media/photos/res_${i}.jpg`,
          webId: random() < 0.5 ? String(i) : null,
        }),
      );
    }
  });
}

type Side = 'list' | 'raw';
const SIDES: Side[] = ['list', 'raw'];

const round = (runs: number, ops: Record<Side, () => unknown>) => alternatingRound(SIDES, runs, ops);

async function compare(runs: number, ops: Record<Side, () => unknown>) {
  await round(runs, ops);
  const list: number[] = [];
  const raw: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const ms = await round(runs, ops);
    list.push(ms.list);
    raw.push(ms.raw);
    ratios.push(ms.list / ms.raw);
  }
  return { list: median(list), raw: median(raw), ratio: median(ratios) };
}

interface Row {
  id: string;
  uploadData: string;
  [column: string]: unknown;
}
const parsed = (rows: Row[]) => rows.map((row) => ({ ...row, uploadData: JSON.parse(row.uploadData) }));

async function main(): Promise<void> {
  const db = await initDatabase({ name: `bench-gallery-${process.pid}.db` });
  setDatabase(db);
  const file = db.conn.path;
  await fill(db);

  const raw = new BetterSqlite(file, { readonly: true });
  const count = raw.prepare('SELECT count(*) AS total FROM GalleryItem WHERE userId = ?');
  const page = raw.prepare(
    'SELECT * FROM GalleryItem WHERE userId = ? ORDER BY added DESC, rowid DESC LIMIT ? OFFSET ?',
  );
  const propertyCount = raw.prepare(
    'SELECT count(*) AS total FROM GalleryItem WHERE userId = ? AND propertyId = ?',
  );
  const tag = (name: string) => `json_extract(uploadData, '$.${name}')`;
  const ofProperty = 'FROM GalleryItem WHERE userId = ? AND propertyId = ?';
  const areaGroups = raw.prepare(
    `SELECT ${tag('area')} AS area, ${tag('areaNum')} AS areaNum ${ofProperty} GROUP BY 1, 2 ORDER BY min(added)`,
  );
  const detailList = raw.prepare(
    `SELECT DISTINCT ${tag('detail')} AS detail ${ofProperty} AND ${tag('detail')} <> '' ORDER BY 1`,
  );
  const inArea = raw.prepare(
    "SELECT * FROM GalleryItem WHERE userId = ? AND propertyId = ? AND json_extract(uploadData, '$.area') = ? " +
      "AND json_extract(uploadData, '$.areaNum') = ? " +
      "ORDER BY coalesce(json_extract(uploadData, '$.detail'), ''), added, rowid",
  );

  const firstPage = async () => (await gallery.list(USER, null, null, 0, PAGE_SIZE)).items;
  const rawFirstPage = () => {
    count.get(USER);
    return parsed(page.all(USER, PAGE_SIZE, 0) as Row[]);
  };
  const propertyLoad = async () => {
    const { items } = await gallery.list(USER, '12', null, null, null, false);
    const all = items as LoadedGalleryItem[];
    const grouped = groupByArea(all, property);
    return {
      all,
      grouped,
      shown: filterAndSort(all, grouped, { areaFilter: FILTER, detailFilter: null, sortMode: 'area-detail' }),
    };
  };
  const rawPropertyLoad = () => {
    const total = propertyCount.get(USER, '12');
    const groups = (areaGroups.all(USER, '12') as { area: string | null; areaNum: number | null }[]).map(
      (group) => `${group.area ?? 'null'}#${group.areaNum ?? 'null'}`,
    );
    const details = (detailList.all(USER, '12') as { detail: string }[]).map((row) => row.detail);
    return { total, groups, details, shown: parsed(inArea.all(USER, '12', 'Kitchen', 1) as Row[]) };
  };

  // Both sides must give the same rows in the same order, or the comparison means nothing.
  const sameIds = (a: { id: string }[], b: { id: string }[]) =>
    a.map((r) => r.id).join() === b.map((r) => r.id).join();
  const loaded = await propertyLoad();
  const baseline = rawPropertyLoad();
  const shownRows = loaded.shown;
  if (
    !sameIds(await firstPage(), rawFirstPage()) ||
    !sameIds(shownRows, baseline.shown) ||
    [...loaded.grouped.areaGroups.keys()].join() !== baseline.groups.join() ||
    loaded.grouped.detailList.join() !== baseline.details.join()
  ) {
    throw new Error('The list and the baseline disagree about the rows');
  }

  const pageTimes = await compare(200, { list: firstPage, raw: rawFirstPage });
  const propertyTimes = await compare(5, { list: propertyLoad, raw: rawPropertyLoad });

  collect();
  const before = process.memoryUsage().heapUsed;
  let held: Awaited<ReturnType<typeof propertyLoad>> | null = await propertyLoad();
  collect();
  const listBytes = process.memoryUsage().heapUsed - before;
  const heldCount = held.all.length;
  held = null;

  const fmt = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2));
  console.log(
    `first page (${PAGE_SIZE} of ${MEDIA})    list ${fmt(pageTimes.list)} ms  prepared ${fmt(pageTimes.raw)} ms  (x${pageTimes.ratio.toFixed(2)})`,
  );
  console.log(
    `property list (${MEDIA}, ${shownRows.length} in Kitchen 1) list ${fmt(propertyTimes.list)} ms  prepared ${fmt(propertyTimes.raw)} ms  (x${propertyTimes.ratio.toFixed(2)})`,
  );
  console.log(
    `loaded property list holds ${(listBytes / 1048576).toFixed(1)} MB for ${heldCount} media (${Math.round(listBytes / heldCount)} B each)`,
  );

  raw.close();
  await db.conn.close();
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

  const worst = Math.max(pageTimes.ratio, propertyTimes.ratio);
  console.log(
    `result: ratio=${worst.toFixed(2)} page_ratio=${pageTimes.ratio.toFixed(2)} property_ratio=${propertyTimes.ratio.toFixed(2)} ` +
      `page_ms=${fmt(pageTimes.list)} page_raw_ms=${fmt(pageTimes.raw)} property_ms=${fmt(propertyTimes.list)} ` +
      `property_raw_ms=${fmt(propertyTimes.raw)} list_mb=${(listBytes / 1048576).toFixed(1)} media=${heldCount}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
