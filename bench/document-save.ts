// Saving a large document in progress: an inspection table of 200 areas of 12 details each. The form's
// save (the first store, then an update and the backup's `fields` list built from the same values)
// against the floor of each of its two writes: JSON.stringify of what the step writes, once, and one raw
// prepared write of the same bytes through a second connection to the same database file, committed as
// durably as the app's own. The baseline's update sets the save's time stamp as the app's does: SQLite
// writes nothing for an update that leaves the row's bytes as they were, so without it the baseline would
// time a stringify and no write at all. The two sides take turns at going first, round by round.
// Run: npx tsx bench/document-save.ts
import BetterSqlite from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { initDatabase } from '../src/data/database';
import { setDatabase } from '../src/data/handle';
import { snapshotComments } from '../src/documents/model/documentNotes';
import { saveDocument, type SavedDocument } from '../src/documents/form/documentSave';
import type { DocumentTemplate } from '../src/state/records';

const AREAS = 200;
const DETAILS = 12;
const ROUNDS = 31;

const template: DocumentTemplate = {
  pk: 301,
  title: 'Move-In Inspection',
  version: 4,
  body: '',
  fields: {
    '301-1': { pk: '301-1', name: 'Rooms', order: 1, baseType: 1, subType: 121, args: ['G=Good'] },
    '301-2': { pk: '301-2', name: 'Tenant', order: 2, baseType: 1, subType: 105 },
  },
};

function tableValue(): Record<string, unknown> {
  const areas: Record<string, unknown> = {};
  for (let a = 0; a < AREAS; a += 1) {
    const details: Record<string, unknown> = {};
    for (let d = 0; d < DETAILS; d += 1) {
      details[`Detail ${d}`] = {
        value: 'G',
        action: 'Clean',
        comment: `Area ${a} detail ${d}: light wear`,
        photos: d,
      };
    }
    areas[`Area ${a}|1`] = { name: `Area ${a}`, areaNum: 1, details };
  }
  return { areas };
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const db = await initDatabase({ name: `bench-document-${process.pid}.db` });
  setDatabase(db);
  const file = db.conn.path;
  const raw = new BetterSqlite(file);
  raw.pragma('journal_mode = WAL');
  // The durability the app's own connection asks for: each commit reaches the disk before it returns.
  raw.pragma('synchronous = FULL');
  raw.exec('CREATE TABLE IF NOT EXISTS rawWrite (id TEXT PRIMARY KEY, lastUpdate INTEGER, templateData TEXT, fieldsValues TEXT)',);
  const insert = raw.prepare(
    'INSERT INTO rawWrite (id, lastUpdate, templateData, fieldsValues) VALUES (?, ?, ?, ?)',
  );
  const rewrite = raw.prepare('UPDATE rawWrite SET lastUpdate = ?, fieldsValues = ? WHERE id = ?');

  const fieldsValues = { '301-1': tableValue(), '301-2': { k: 1, v: 'Ann' } };
  const valuesLength = JSON.stringify(fieldsValues).length;
  const times = {
    store: [] as number[],
    update: [] as number[],
    baseStore: [] as number[],
    baseUpdate: [] as number[],
  };
  let bytes = 0;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const doc: SavedDocument = {
        docId: `31${round}`,
        isNew: true,
        userId: 1,
        property: { id: 31, name: 'Flat 3' },
        document: template,
        activity: 'Move In',
        created: 1,
        lastUpdate: 2,
        fieldsValues,
      };
      const app = async () => {
        let started = performance.now();
        await saveDocument(doc);
        times.store.push(performance.now() - started);
        started = performance.now();
        // The backup is built from the values as the update stored them, serialised once for both.
        const saved = await saveDocument({ ...doc, isNew: false, lastUpdate: 3 });
        const text = snapshotComments(doc.created, template, saved);
        // Read once, as the queue will: a text joined from parts is only laid out in one piece then.
        text.charCodeAt(text.length - 1);
        times.update.push(performance.now() - started);
        return text;
      };
      const baseline = () => {
        let started = performance.now();
        const templateText = JSON.stringify(template);
        const storedText = JSON.stringify(fieldsValues);
        insert.run(`r${round}`, 2, templateText, storedText);
        times.baseStore.push(performance.now() - started);
        started = performance.now();
        const updatedText = JSON.stringify(fieldsValues);
        rewrite.run(3, updatedText, `r${round}`);
        times.baseUpdate.push(performance.now() - started);
        return templateText.length + storedText.length + updatedText.length;
      };
      let backup: string;
      if (round % 2 === 0) {
        backup = await app();
        bytes = baseline();
      } else {
        bytes = baseline();
        backup = await app();
      }
      if (backup.length <= 2 * valuesLength) throw new Error('The backup must carry every value twice.');
    }
  } finally {
    raw.close();
    await db.conn.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const [store, update, baseStore, baseUpdate] = [
    times.store,
    times.update,
    times.baseStore,
    times.baseUpdate,
  ].map(median);
  const save = store + update;
  const base = baseStore + baseUpdate;
  const ms = (value: number) => value.toFixed(1);
  console.log(
    `document of ${AREAS} areas x ${DETAILS} details, ${bytes} bytes written in two writes, median of ${ROUNDS}`,
  );
  console.log(`save: store ${ms(store)} ms + update and backup fields ${ms(update)} ms = ${ms(save)} ms`);
  console.log(
    `baseline (stringify once + one raw write, per write): ${ms(baseStore)} ms + ${ms(baseUpdate)} ms = ${ms(base)} ms`,
  );
  console.log(
    `result: ratio=${(save / base).toFixed(2)} save_ms=${ms(save)} baseline_ms=${ms(base)} bytes=${bytes} store_ratio=${(store / baseStore).toFixed(2)} update_ratio=${(update / baseUpdate).toFixed(2)}`,
  );
}

void main();
