// Saving a large document in progress: an inspection table of 200 areas of 12 details each. The form's
// save (the first store, then an update, and the backup's `fields` list built from the same values)
// against the floor of that work: JSON.stringify of the same values and one raw prepared write of the
// same bytes through a second connection to the same database file.
// Run: npx tsx bench/document-save.ts
import BetterSqlite from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { initDatabase } from '../src/data/database';
import { setDatabase } from '../src/data/handle';
import { backupFields } from '../src/documents/documentNotes';
import { saveDocument, type SavedDocument } from '../src/documents/documentSave';
import type { DocumentTemplate } from '../src/state/records';

const AREAS = 200;
const DETAILS = 12;
const ROUNDS = 7;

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
  raw.exec('CREATE TABLE IF NOT EXISTS rawWrite (id TEXT PRIMARY KEY, body TEXT)');
  const write = raw.prepare('INSERT OR REPLACE INTO rawWrite (id, body) VALUES (?, ?)');

  const fieldsValues = { '301-1': tableValue(), '301-2': { k: 1, v: 'Ann' } };
  const saveTimes: number[] = [];
  const baseTimes: number[] = [];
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
      let started = performance.now();
      await saveDocument(doc);
      await saveDocument({ ...doc, isNew: false, lastUpdate: 3 });
      const backup = JSON.stringify(backupFields(template, fieldsValues));
      saveTimes.push(performance.now() - started);

      started = performance.now();
      const text = JSON.stringify(fieldsValues);
      write.run(`a${round}`, text);
      write.run(`b${round}`, text);
      JSON.stringify(fieldsValues);
      baseTimes.push(performance.now() - started);
      bytes = text.length;
      if (backup.length <= text.length) throw new Error('The backup must carry every value.');
    }
  } finally {
    raw.close();
    await db.conn.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const save = median(saveTimes);
  const base = median(baseTimes);
  console.log(
    `document of ${AREAS} areas x ${DETAILS} details, ${bytes} bytes of values, median of ${ROUNDS}`,
  );
  console.log(`save (store + update + backup fields): ${save.toFixed(1)} ms`);
  console.log(`baseline (stringify + two raw writes + stringify): ${base.toFixed(1)} ms`);
  console.log(
    `result: ratio=${(save / base).toFixed(2)} save_ms=${save.toFixed(1)} baseline_ms=${base.toFixed(1)} bytes=${bytes}`,
  );
}

void main();
