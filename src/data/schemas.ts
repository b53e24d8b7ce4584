// The four object types of the local database, kept as data so that the tables, their indexes and the
// row/record conversion all come from one description that cannot drift apart.
import type { SqlValue } from '../platform/types/database';

export type ObjectTypeName = 'QueueItem' | 'GalleryItem' | 'Document' | 'SentDocument';

export type FieldType = 'text' | 'int' | 'bool';

export type FieldValue = string | number | boolean;

export interface FieldDef<K extends string = string> {
  readonly name: K;
  readonly type: FieldType;
  /** Stored as NULL and absent from the record when not set. */
  readonly optional?: boolean;
  readonly default?: FieldValue;
  /** An index of its own: the stores filter or sort on the field. */
  readonly indexed?: boolean;
  /**
   * A flag that few rows have set (a bool): a partial index holds only the set rows, so that a statement
   * finding them, like the clean-up at start, does not read the whole table.
   */
  readonly setRowsIndexed?: boolean;
}

/** An index column; `desc` lets an index serve an ORDER BY that mixes directions without a sort step. */
export type IndexColumn<K extends string = string> = K | { readonly field: K; readonly desc: true };

/** What code that handles every type alike needs to know of a schema. */
export interface AnyObjectSchema {
  readonly name: ObjectTypeName;
  readonly primaryKey: string;
  readonly fields: readonly FieldDef[];
  readonly indexes: readonly (readonly IndexColumn[])[];
  /**
   * The single-column indexes that earlier versions of the app made and this one does not, since a
   * composite index begins with the same column and serves every lookup the single one did, while each
   * index costs every insert a page: the opening drops them from a database those versions made, which
   * keeps its rows.
   */
  readonly retiredIndexes?: readonly string[];
}

export interface ObjectSchema<R extends object, D extends keyof R = never> extends AnyObjectSchema {
  readonly primaryKey: keyof R & string;
  readonly fields: readonly FieldDef<keyof R & string>[];
  /** Composite indexes that the stores' filtered and ordered queries rely on. */
  readonly indexes: readonly (readonly IndexColumn<keyof R & string>[])[];
  /** Type-only markers tying the schema to its record type and its defaulted fields; never set. */
  readonly __record?: R;
  readonly __defaulted?: D;
}

/** What a new object needs: defaulted fields may be left out and the database fills them in. */
export type NewRecord<R extends object, D extends keyof R = never> = Omit<R, D> & Partial<Pick<R, D>>;

export interface QueueItem {
  id: string;
  userId: number;
  priority: number;
  mobile: boolean;
  added: number;
  preventsSync: boolean;
  uploading: boolean;
  error: boolean;
  errorInfo: string;
  locked: boolean;
  lastUpdate: number;
  uploadData: string;
  extraUploadData?: string;
  uri?: string;
}

export interface GalleryItem {
  id: string;
  userId: number;
  added: number;
  webId?: string;
  propertyId: string;
  docId: string;
  tagKey: string;
  uploadData: string;
  uri?: string;
}

export interface Document {
  docId: string;
  userId: number;
  created: number;
  lastUpdate: number;
  lastBackup: number;
  propertyId: string;
  propertyName: string;
  activity?: string;
  taskRef?: string;
  templateId: number;
  templateTitle: string;
  templateVer: number;
  templateData: string;
  fieldsValues: string;
}

export interface SentDocument extends Document {
  sent: number;
}

export const QueueItemSchema: ObjectSchema<QueueItem, 'locked'> = {
  name: 'QueueItem',
  primaryKey: 'id',
  fields: [
    { name: 'id', type: 'text' },
    { name: 'userId', type: 'int' },
    { name: 'priority', type: 'int', indexed: true },
    { name: 'mobile', type: 'bool' },
    { name: 'added', type: 'int', indexed: true },
    { name: 'preventsSync', type: 'bool', indexed: true },
    { name: 'uploading', type: 'bool', setRowsIndexed: true },
    { name: 'error', type: 'bool', setRowsIndexed: true },
    { name: 'errorInfo', type: 'text' },
    { name: 'locked', type: 'bool', default: false, setRowsIndexed: true },
    { name: 'lastUpdate', type: 'int' },
    { name: 'uploadData', type: 'text' },
    { name: 'extraUploadData', type: 'text', optional: true },
    { name: 'uri', type: 'text', optional: true },
  ],
  // The upload order of one user's queue, read straight off the index; and the user's counts, which the
  // start waits for, read off a narrow index without touching the rows. Both begin with the user, who
  // needs no index of its own.
  indexes: [
    ['userId', 'locked', 'error', { field: 'mobile', desc: true }, 'priority', 'added'],
    ['userId', 'preventsSync', 'error'],
  ],
  retiredIndexes: ['userId'],
};

export const GalleryItemSchema: ObjectSchema<GalleryItem, 'propertyId' | 'docId' | 'tagKey'> = {
  name: 'GalleryItem',
  primaryKey: 'id',
  fields: [
    { name: 'id', type: 'text' },
    { name: 'userId', type: 'int' },
    // The clean-up of old uploaded media looks for them by time, whoever took them.
    { name: 'added', type: 'int', indexed: true },
    { name: 'webId', type: 'text', optional: true },
    { name: 'propertyId', type: 'text', indexed: true, default: '' },
    { name: 'docId', type: 'text', indexed: true, default: '' },
    { name: 'tagKey', type: 'text', indexed: true, default: '' },
    { name: 'uploadData', type: 'text' },
    { name: 'uri', type: 'text', optional: true },
  ],
  // The lists of one user's media: all of them, by tag key, by document and by property.
  indexes: [
    ['userId', 'added'],
    ['userId', 'tagKey'],
    ['userId', 'docId', 'added'],
    ['userId', 'propertyId', 'added'],
  ],
  retiredIndexes: ['userId'],
};

const documentFields: readonly FieldDef<keyof Document>[] = [
  { name: 'docId', type: 'text' },
  { name: 'userId', type: 'int' },
  { name: 'created', type: 'int' },
  { name: 'lastUpdate', type: 'int', indexed: true },
  { name: 'lastBackup', type: 'int', default: 0 },
  { name: 'propertyId', type: 'text', indexed: true },
  { name: 'propertyName', type: 'text' },
  { name: 'activity', type: 'text', optional: true },
  { name: 'taskRef', type: 'text', optional: true },
  { name: 'templateId', type: 'int' },
  { name: 'templateTitle', type: 'text' },
  { name: 'templateVer', type: 'int' },
  { name: 'templateData', type: 'text' },
  { name: 'fieldsValues', type: 'text' },
];

const documentIndexes: readonly (readonly IndexColumn<keyof Document>[])[] = [
  ['userId', 'lastUpdate'],
  ['userId', 'propertyId', 'lastUpdate'],
];

export const DocumentSchema: ObjectSchema<Document, 'lastBackup'> = {
  name: 'Document',
  primaryKey: 'docId',
  fields: documentFields,
  indexes: documentIndexes,
  retiredIndexes: ['userId'],
};

export const SentDocumentSchema: ObjectSchema<SentDocument, 'lastBackup'> = {
  name: 'SentDocument',
  primaryKey: 'docId',
  fields: [{ name: 'sent', type: 'int' }, ...documentFields],
  indexes: documentIndexes,
  retiredIndexes: ['userId'],
};

/** In the order the tables are created when the database opens. */
export const allSchemas = [QueueItemSchema, GalleryItemSchema, DocumentSchema, SentDocumentSchema] as const;

/** Identifiers come from the schemas above, never from input; quoting keeps reserved words safe. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function sqlLiteral(value: FieldValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Default value ${value} cannot be stored`);
    return String(value);
  }
  return `'${value.replace(/'/g, "''")}'`;
}

function columnDdl(field: FieldDef, primaryKey: string): string {
  const parts = [quoteIdent(field.name), field.type === 'text' ? 'TEXT' : 'INTEGER'];
  if (!field.optional) parts.push('NOT NULL');
  if (field.name === primaryKey) parts.push('PRIMARY KEY');
  if (field.default !== undefined) parts.push(`DEFAULT ${sqlLiteral(field.default)}`);
  return parts.join(' ');
}

const indexName = (table: string, fields: readonly string[]) =>
  quoteIdent(`idx_${table}_${fields.join('_')}`);

function indexDdl(table: string, columns: readonly IndexColumn[]): string {
  const names = columns.map((c) => (typeof c === 'string' ? c : c.field));
  const cols = columns.map((c) => (typeof c === 'string' ? quoteIdent(c) : `${quoteIdent(c.field)} DESC`));
  return `CREATE INDEX IF NOT EXISTS ${indexName(table, names)} ON ${quoteIdent(table)} (${cols.join(', ')})`;
}

function setRowsIndexDdl(table: string, field: string): string {
  return `CREATE INDEX IF NOT EXISTS ${indexName(table, [field, 'set'])} ON ${quoteIdent(table)} (${quoteIdent(field)}) WHERE ${quoteIdent(field)} = 1`;
}

/**
 * The statements that give a type's table and indexes their current form, each safe to run on a
 * database that has it already: CREATE for what is missing, DROP for what earlier versions made.
 */
export function schemaDdl(schema: AnyObjectSchema): string[] {
  const columns = schema.fields.map((f) => columnDdl(f, schema.primaryKey));
  const statements = [`CREATE TABLE IF NOT EXISTS ${quoteIdent(schema.name)} (${columns.join(', ')})`];
  for (const field of schema.retiredIndexes ?? [])
    statements.push(`DROP INDEX IF EXISTS ${indexName(schema.name, [field])}`);
  for (const field of schema.fields) {
    if (field.indexed) statements.push(indexDdl(schema.name, [field.name]));
    if (field.setRowsIndexed) statements.push(setRowsIndexDdl(schema.name, field.name));
  }
  for (const columnsOfIndex of schema.indexes) statements.push(indexDdl(schema.name, columnsOfIndex));
  return statements;
}

/** The type's field names in table order, optionally without some (lists leave large texts out). */
export function fieldMap<R extends object, D extends keyof R>(
  schema: ObjectSchema<R, D>,
  omit: readonly (keyof R & string)[] = [],
): (keyof R & string)[] {
  return schema.fields.map((f) => f.name).filter((name) => !omit.includes(name));
}

/** A database row as the app sees it: booleans as booleans, unset optional fields left out. */
export function rowToRecord<R extends object, D extends keyof R>(
  schema: ObjectSchema<R, D>,
  row: Record<string, unknown>,
): R {
  const record: Record<string, FieldValue> = {};
  for (const field of schema.fields) {
    const value = row[field.name];
    if (value === null || value === undefined) continue;
    if (field.type === 'bool') record[field.name] = Boolean(Number(value));
    else if (field.type === 'int')
      record[field.name] = typeof value === 'bigint' ? Number(value) : (value as number);
    else record[field.name] = value as string;
  }
  return record as R;
}

/**
 * The column values of the fields a record holds, in field order. Fields it does not hold are left out so
 * that the table's defaults apply; null stays null (unsetting an optional field).
 */
export function recordToRow(schema: AnyObjectSchema, record: object): Map<string, SqlValue> {
  const source = record as Record<string, unknown>;
  const row = new Map<string, SqlValue>();
  for (const field of schema.fields) {
    const value = source[field.name];
    if (value === undefined) continue;
    if (value === null) row.set(field.name, null);
    else if (field.type === 'bool') row.set(field.name, value ? 1 : 0);
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
      row.set(field.name, value);
    else throw new Error(`Field ${schema.name}.${field.name} cannot hold a value of type ${typeof value}`);
  }
  return row;
}
