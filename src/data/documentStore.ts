// Inspection documents on the device: those in progress ("Document") and the kept copies of submitted
// ones ("SentDocument"). The template and the entered values are large JSON texts, so lists never copy
// them; only get reads and parses them.
import type { SqlValue } from '../platform/types/database';
import {
  asyncQuery,
  asyncWrite,
  asyncWriteStatement,
  updateStatement,
  type Collection,
  type ReadContext,
  type RecordChanges,
  type WriteContext,
} from './database';
import { getDatabase } from './handle';
import { sliceBounds } from './paging';
import {
  DocumentSchema,
  fieldMap,
  quoteIdent,
  rowToRecord,
  SentDocumentSchema,
  type Document,
  type ObjectSchema,
  type SentDocument,
} from './schemas';

export { DocumentSchema, SentDocumentSchema };

export type DocumentType = 'Document' | 'SentDocument';

interface Stored {
  Document: Document;
  SentDocument: SentDocument;
}

type LargeField = 'templateData' | 'fieldsValues';

/** A document as lists show it: everything but the template and the entered values. */
export type DocumentRecord<T extends DocumentType = 'Document'> = Omit<Stored[T], LargeField>;

/** A document with its template and values parsed (an empty text is returned as it is). */
export type FullDocumentRecord<T extends DocumentType = 'Document'> = DocumentRecord<T> & {
  templateData: unknown;
  fieldsValues: unknown;
};

/** What the document screens hand in: the template and values as records, the property id as text or number. */
export type DocumentData<T extends DocumentType = 'Document'> = Partial<
  Omit<Stored[T], LargeField | 'propertyId'>
> & {
  propertyId?: string | number | null;
  templateData?: unknown;
  fieldsValues?: unknown;
};

export interface DocumentPage<T extends DocumentType = 'Document'> {
  items: DocumentRecord<T>[];
  total: number;
}

type AnyDocumentSchema = ObjectSchema<Document, 'lastBackup'> | ObjectSchema<SentDocument, 'lastBackup'>;

function schemaOf(type: DocumentType): AnyDocumentSchema {
  if (type === 'Document') return DocumentSchema;
  if (type === 'SentDocument') return SentDocumentSchema;
  throw new Error(`Unknown document type: ${String(type)}`);
}

const listColumns = (schema: AnyDocumentSchema): string =>
  fieldMap(schema as ObjectSchema<Document, 'lastBackup'>, ['templateData', 'fieldsValues'])
    .map(quoteIdent)
    .join(', ');

const LIST_COLUMNS = { Document: listColumns(DocumentSchema), SentDocument: listColumns(SentDocumentSchema) };

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** A value already serialised by the caller: stored as this text, not serialised again. */
export class JsonText {
  constructor(readonly text: string) {}
}

const jsonOf = (value: unknown): string => (value instanceof JsonText ? value.text : JSON.stringify(value));

function toRow(docId: string, userId: number, data: DocumentData<DocumentType>): Record<string, unknown> {
  const { propertyId, templateData, fieldsValues, ...rest } = data;
  const row: Record<string, unknown> = { ...rest, docId, userId };
  if (hasValue(propertyId)) row.propertyId = String(propertyId);
  if (templateData !== undefined) row.templateData = jsonOf(templateData);
  if (fieldsValues !== undefined) row.fieldsValues = jsonOf(fieldsValues);
  return row;
}

/**
 * What an update sets of the data, the large texts taken from its row: the owner and the key stay, and so
 * does a property left empty or a large value not given.
 */
function toChanges(data: DocumentData<DocumentType>, row: Record<string, unknown>): RecordChanges<Document> {
  const { propertyId, templateData, fieldsValues, ...rest } = data;
  const { userId: _owner, docId: _key, ...copied } = rest as DocumentData<DocumentType> & { docId?: string };
  const changes: Record<string, unknown> = { ...copied };
  if (hasValue(propertyId) && String(propertyId) !== '') changes.propertyId = String(propertyId);
  if (hasValue(templateData)) changes.templateData = row.templateData;
  if (hasValue(fieldsValues)) changes.fieldsValues = row.fieldsValues;
  return changes as RecordChanges<Document>;
}

const documentSchema = (type: DocumentType) => schemaOf(type) as ObjectSchema<Document, 'lastBackup'>;

/** Creates the document; an id already stored for the type makes the write fail, nothing is overwritten. */
export async function store<T extends DocumentType = 'Document'>(
  docId: string,
  userId: number,
  data: DocumentData<T>,
  type: T = 'Document' as T,
): Promise<void> {
  const row = toRow(docId, userId, data) as unknown as Document;
  await asyncWrite(getDatabase(), (tx) => tx.insert(documentSchema(type), row));
}

/**
 * Sets the fields the data holds; false when the type has no document of that id. One statement, which
 * SQLite commits as durably as a transaction of its own, without a BEGIN and COMMIT to send.
 */
export async function update<T extends DocumentType = 'Document'>(
  docId: string,
  data: DocumentData<T>,
  type: T = 'Document' as T,
): Promise<boolean> {
  const schema = documentSchema(type);
  // The owner given here is only a placeholder: an update leaves it out.
  const statement = updateStatement(schema, docId, toChanges(data, toRow(docId, 0, data)));
  if (!statement) return (await asyncQuery(getDatabase(), (q) => q.getByPk(schema, docId))) !== null;
  const result = await asyncWriteStatement(getDatabase(), { ...statement, writes: [schema.name] });
  return result.changes > 0;
}

/**
 * Creates the document, or updates the one stored under the id (the owner kept), in one write; the large
 * texts are serialised once whichever it turns out to be.
 */
export function updateOrCreate<T extends DocumentType = 'Document'>(
  docId: string,
  userId: number,
  data: DocumentData<T>,
  type: T = 'Document' as T,
): Promise<'updated' | 'created'> {
  return asyncWrite(getDatabase(), (tx) => updateOrCreateQuery(tx, docId, userId, data, type));
}

/** `updateOrCreate` inside a write that is already open. */
export async function updateOrCreateQuery<T extends DocumentType = 'Document'>(
  tx: WriteContext,
  docId: string,
  userId: number,
  data: DocumentData<T>,
  type: T = 'Document' as T,
): Promise<'updated' | 'created'> {
  const schema = documentSchema(type);
  const row = toRow(docId, userId, data);
  const stored = await tx.get(
    `SELECT 1 FROM ${quoteIdent(schema.name)} WHERE ${quoteIdent(schema.primaryKey)} = ?`,
    [docId],
  );
  if (stored) {
    await tx.update(schema, docId, toChanges(data, row));
    return 'updated';
  }
  await tx.insert(schema, row as unknown as Document);
  return 'created';
}

export function remove(docId: string, type: DocumentType = 'Document'): Promise<boolean> {
  const schema = schemaOf(type);
  return asyncWrite(getDatabase(), (tx) => tx.remove(schema, docId));
}

interface Filter {
  where: string;
  params: SqlValue[];
}

function userFilter(userId: number, propertyId?: string | number | null): Filter {
  const filter: Filter = { where: 'userId = ?', params: [userId] };
  if (hasValue(propertyId) && String(propertyId) !== '') {
    filter.where += ' AND propertyId = ?';
    filter.params.push(String(propertyId));
  }
  return filter;
}

function selectPage<T extends DocumentType>(
  filter: Filter,
  type: T,
  start?: number | null,
  end?: number | null,
): Promise<DocumentPage<T>> {
  const schema = schemaOf(type) as ObjectSchema<Document, 'lastBackup'>;
  const table = quoteIdent(schema.name);
  const { limit, offset } = sliceBounds(start, end);
  return asyncQuery(getDatabase(), async (q) => {
    const counted = await q.get<{ total: number }>(
      `SELECT count(*) AS total FROM ${table} WHERE ${filter.where}`,
      filter.params,
    );
    const rows =
      limit === 0
        ? []
        : await q.all(
            `SELECT ${LIST_COLUMNS[type]} FROM ${table} WHERE ${filter.where} ` +
              'ORDER BY lastUpdate DESC, rowid DESC LIMIT ? OFFSET ?',
            [...filter.params, limit, offset],
          );
    return {
      items: rows.map((row) => rowToRecord(schema, row) as unknown as DocumentRecord<T>),
      total: counted?.total ?? 0,
    };
  });
}

/** The user's documents (of the property, when given), latest change first; cut to [start, end) when both are given. */
export function list<T extends DocumentType = 'Document'>(
  userId: number,
  propertyId?: string | number | null,
  start?: number | null,
  end?: number | null,
  type: T = 'Document' as T,
): Promise<DocumentPage<T>> {
  return selectPage(userFilter(userId, propertyId), type, start, end);
}

export function listByRef<T extends DocumentType = 'Document'>(
  userId: number,
  propertyId: string | number,
  taskRef: string,
  start?: number | null,
  end?: number | null,
  type: T = 'Document' as T,
): Promise<DocumentPage<T>> {
  const filter: Filter = {
    where: 'userId = ? AND propertyId = ? AND taskRef = ?',
    params: [userId, String(propertyId), taskRef],
  };
  return selectPage(filter, type, start, end);
}

/** Documents changed since their last backup, in no particular order. */
export async function listNeedsBackup<T extends DocumentType = 'Document'>(
  userId: number,
  propertyId?: string | number | null,
  type: T = 'Document' as T,
): Promise<DocumentRecord<T>[]> {
  const schema = schemaOf(type) as ObjectSchema<Document, 'lastBackup'>;
  const filter = userFilter(userId, propertyId);
  const rows = await asyncQuery(getDatabase(), (q) =>
    q.all(
      `SELECT ${LIST_COLUMNS[type]} FROM ${quoteIdent(schema.name)} WHERE ${filter.where} AND lastUpdate > lastBackup`,
      filter.params,
    ),
  );
  return rows.map((row) => rowToRecord(schema, row) as unknown as DocumentRecord<T>);
}

const parsed = (text: string): unknown => (text === '' ? text : JSON.parse(text));

export async function get<T extends DocumentType = 'Document'>(
  docId: string,
  type: T = 'Document' as T,
): Promise<FullDocumentRecord<T> | null> {
  const schema = schemaOf(type) as ObjectSchema<Document, 'lastBackup'>;
  const stored = await asyncQuery(getDatabase(), (q) => q.getByPk(schema, docId));
  if (!stored) return null;
  return {
    ...stored,
    templateData: parsed(stored.templateData),
    fieldsValues: parsed(stored.fieldsValues),
  } as unknown as FullDocumentRecord<T>;
}

export async function getLastBackup(
  docId: string,
  type: DocumentType = 'Document',
): Promise<{ lastBackup: number; lastUpdate: number } | null> {
  const table = quoteIdent(schemaOf(type).name);
  const row = await asyncQuery(getDatabase(), (q) =>
    q.get<{ lastBackup: number; lastUpdate: number }>(
      `SELECT lastBackup, lastUpdate FROM ${table} WHERE docId = ?`,
      [docId],
    ),
  );
  return row ? { lastBackup: Number(row.lastBackup), lastUpdate: Number(row.lastUpdate) } : null;
}

/** Deletes every user's sent copies submitted at or before the cut-off; documents in progress are never pruned. */
export function prune(cutoff: number): Promise<number> {
  return asyncWrite(getDatabase(), async (tx) => {
    const result = await tx.run('DELETE FROM SentDocument WHERE sent <= ?', [cutoff]);
    return result.changes;
  });
}

export async function countQuery(
  q: ReadContext,
  userId: number,
  propertyId?: string | number | null,
  type: DocumentType = 'Document',
): Promise<number> {
  const filter = userFilter(userId, propertyId);
  const row = await q.get<{ total: number }>(
    `SELECT count(*) AS total FROM ${quoteIdent(schemaOf(type).name)} WHERE ${filter.where}`,
    filter.params,
  );
  return row?.total ?? 0;
}

export function count(
  userId: number,
  propertyId?: string | number | null,
  type: DocumentType = 'Document',
): Promise<number> {
  return asyncQuery(getDatabase(), (q) => countQuery(q, userId, propertyId, type));
}

/** Every user's documents of the type, for a change listener. */
export async function getDocumentCollection(type: DocumentType = 'Document'): Promise<Collection> {
  return getDatabase().collection(schemaOf(type).name);
}
