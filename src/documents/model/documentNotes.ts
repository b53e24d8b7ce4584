// The notes a document puts into the upload queue besides its submission: its start, its backups (every
// field value, the tenant's work so far) and its deletion. Field order in each record is what the web
// service reads.
import { EXTRA_FIELD_TYPES } from '../../api/noteTypes';
import { noteTime } from '../../api/noteTime';
import AppConfig from '../../config/AppConfig';
import { update as updateDocument } from '../../data/documentStore';
import { enqueue, type JsonRecord } from '../../data/queueStore';
import { appStore } from '../../services/sync/appStore';
import type { DocumentTemplate, PropertyRecord, User } from '../../state/records';
import { usableCoords } from '../../state/slices/location';
import { errorMessage } from '../../utils/errorMessage';
import { DOCUMENT_TEMPLATE_SUB_FIELDS, subTypeOf, type FieldsValues } from './templateModel';

type QueuedItem = { id: string; added: number };
type NoteType = (typeof EXTRA_FIELD_TYPES)[keyof typeof EXTRA_FIELD_TYPES];

/** The position to tag a note with: the last fix while it is fresh, else none. */
export function noteCoords(): { latitude: number | null; longitude: number | null } {
  const location = appStore()?.getState().location;
  const coords = location ? usableCoords(location, AppConfig.consts.LOC_UNUSABLE_TIME) : null;
  return { latitude: coords?.latitude ?? null, longitude: coords?.longitude ?? null };
}

const queueNote = (
  user: Pick<User, 'id'>,
  type: NoteType,
  uploadData: JsonRecord,
  extra: JsonRecord | null,
  file: string | null = null,
): Promise<QueuedItem> =>
  enqueue(user.id, uploadData, extra, file, type.p, type.m, false, false, false, true);

export function enqueueDocumentStart(
  docId: string,
  user: Pick<User, 'id'>,
  template: Pick<DocumentTemplate, 'pk'>,
  property: Pick<PropertyRecord, 'id' | 'name'>,
  activity: string | null,
  created: number,
): Promise<QueuedItem> {
  const type = EXTRA_FIELD_TYPES.DOCUMENT_START;
  const { datetime, timeZone } = noteTime();
  const { latitude, longitude } = noteCoords();
  return queueNote(
    user,
    type,
    {
      docId,
      propertyId: property.id,
      propertyName: property.name,
      activity,
      datetime,
      extraFieldType: type.v,
      timeZone,
      latitude,
      longitude,
    },
    { comments: JSON.stringify({ created, pk: template.pk }) },
  );
}

export function enqueueDocumentDelete(
  docId: string,
  user: Pick<User, 'id'>,
  propertyId: PropertyRecord['id'],
  propertyName: string,
  activity: string | null | undefined,
): Promise<QueuedItem> {
  const type = EXTRA_FIELD_TYPES.DOCUMENT_DELETE;
  const { datetime, timeZone } = noteTime();
  return queueNote(
    user,
    type,
    { docId, propertyId, propertyName, activity, datetime, extraFieldType: type.v, timeZone },
    null,
  );
}

export const isPickerPair = (value: unknown): value is { k: unknown; v: unknown } =>
  typeof value === 'object' && value !== null && 'k' in value && 'v' in value;

const fieldOf = (template: Pick<DocumentTemplate, 'fields'>, key: string) =>
  Object.prototype.hasOwnProperty.call(template.fields, key) ? template.fields[key] : null;

function backupValue(template: Pick<DocumentTemplate, 'fields'>, key: string, value: unknown): unknown {
  const field = fieldOf(template, key);
  if (!field) return value;
  if (value === null || value === undefined) return null;
  if (isPickerPair(value)) return value.v;
  const subType = subTypeOf(field);
  if (subType === DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_TABLE && typeof value === 'object') {
    const { detailInstructions: _instructions, ...rest } = value as Record<string, unknown>;
    return rest;
  }
  if (subType !== DOCUMENT_TEMPLATE_SUB_FIELDS.PROVEX_FIELD) return value;
  const provex = (value as { value?: unknown }).value;
  return provex === undefined || provex === null || provex === '' ? null : provex;
}

type Member = [key: string, text: string | undefined];

const jsonText = (value: unknown) => JSON.stringify(value) as string | undefined;

/**
 * A record's JSON text from its members' texts, as JSON.stringify writes it: members without one left
 * out. Joined with `+`, which leaves the large texts where they are until the whole note is read.
 */
function recordText(members: Member[]): string {
  let text = '';
  for (const [key, member] of members) {
    if (member !== undefined) text += (text === '' ? '{' : ',') + JSON.stringify(key) + ':' + member;
  }
  return text === '' ? '{}' : text + '}';
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { toJSON?: unknown }).toJSON !== 'function';

/**
 * A value's JSON text and that of its backup entry. An inspection table (the largest value by far) is
 * written out member by member, once, its entry being the same members but `detailInstructions`.
 */
function valueTexts(
  template: Pick<DocumentTemplate, 'fields'>,
  key: string,
  value: unknown,
): { whole: string | undefined; sent: string | undefined } {
  const field = fieldOf(template, key);
  const table = field && subTypeOf(field) === DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_TABLE;
  if (table && isPlainRecord(value) && !isPickerPair(value)) {
    if (value.detailInstructions === undefined) {
      // Nothing to leave out: one flat text serves the value and its entry.
      const whole = jsonText(value);
      return { whole, sent: whole };
    }
    const members = Object.keys(value).map((name): Member => [name, jsonText(value[name])]);
    const sent = members.filter(([name]) => name !== 'detailInstructions');
    return { whole: recordText(members), sent: recordText(sent) };
  }
  const whole = jsonText(value);
  const sent = backupValue(template, key, value);
  return { whole, sent: sent === value ? whole : jsonText(sent) };
}

interface SnapshotEntry {
  key: string;
  /** The value's JSON text; undefined where JSON has none (the member is left out). */
  whole: string | undefined;
  /** The JSON text of what a backup sends of it. */
  sent: string | undefined;
}

/**
 * The field values serialised once, at one moment: the save stores the map's text and the backup is
 * built from the same texts, so a backup holds exactly what was saved, and `readAt` is the time its
 * values are of.
 */
export interface ValuesSnapshot {
  readAt: number;
  /** The whole map's JSON text, as JSON.stringify writes it. */
  mapText: string;
  entries: SnapshotEntry[];
}

const snapshotEntry = (
  template: Pick<DocumentTemplate, 'fields'>,
  key: string,
  value: unknown,
): SnapshotEntry => ({ key, ...valueTexts(template, key, value) });

const mapTextOf = (entries: SnapshotEntry[]) => recordText(entries.map(({ key, whole }) => [key, whole]));

export function snapshotValues(
  template: Pick<DocumentTemplate, 'fields'>,
  fieldsValues: FieldsValues,
  readAt = Date.now(),
): ValuesSnapshot {
  const entries = Object.keys(fieldsValues).map((key) => snapshotEntry(template, key, fieldsValues[key]));
  return { readAt, mapText: mapTextOf(entries), entries };
}

/** The snapshot with one value taken anew (the status record, once a backup's screenshot is named in it). */
export function withValue(
  snapshot: ValuesSnapshot,
  template: Pick<DocumentTemplate, 'fields'>,
  key: string,
  value: unknown,
): ValuesSnapshot {
  const fresh = snapshotEntry(template, key, value);
  const found = snapshot.entries.some((entry) => entry.key === key);
  const entries = found
    ? snapshot.entries.map((entry) => (entry.key === key ? fresh : entry))
    : [...snapshot.entries, fresh];
  return { readAt: snapshot.readAt, mapText: mapTextOf(entries), entries };
}

/**
 * The backup's comments: {created, pk, fields}, `fields` holding what a backup sends of each value in the
 * map's key order, then the whole map as "progress". The same text as JSON.stringify of that record, but
 * built from the snapshot's texts, each value serialised once for its entry, the map and the save.
 */
export function snapshotComments(
  created: number,
  template: Pick<DocumentTemplate, 'pk'>,
  snapshot: ValuesSnapshot,
): string {
  let fields = '';
  for (const { key, sent } of snapshot.entries) {
    fields += recordText([
      ['pk', JSON.stringify(key)],
      ['value', sent],
    ]);
    fields += ',';
  }
  fields += recordText([
    ['pk', '"progress"'],
    ['value', snapshot.mapText],
  ]);
  return recordText([
    ['created', jsonText(created)],
    ['pk', jsonText(template.pk)],
    ['fields', '[' + fields + ']'],
  ]);
}

export const backupComments = (
  created: number,
  template: Pick<DocumentTemplate, 'pk' | 'fields'>,
  fieldsValues: FieldsValues,
): string => snapshotComments(created, template, snapshotValues(template, fieldsValues));

/** Queues a backup of the snapshot's values, then marks the stored document as backed up as of their time. */
export async function enqueueDocumentBackup(
  user: Pick<User, 'id'>,
  propertyId: PropertyRecord['id'],
  propertyName: string,
  docId: string,
  created: number,
  template: Pick<DocumentTemplate, 'pk' | 'fields'>,
  activity: string | null | undefined,
  values: ValuesSnapshot,
  screenshot: string | null = null,
): Promise<QueuedItem> {
  const type = EXTRA_FIELD_TYPES.DOCUMENT_AUTOSAVE;
  const { datetime, timeZone } = noteTime();
  const { latitude, longitude } = noteCoords();
  const comments = snapshotComments(created, template, values);
  const item = await queueNote(
    user,
    type,
    {
      docId,
      propertyId,
      propertyName,
      activity,
      datetime,
      extraFieldType: type.v,
      latitude,
      longitude,
      timeZone,
    },
    { comments },
    screenshot,
  );
  try {
    // The time of the values, not of the queue write: a change typed while the backup was being queued is
    // later than this, and so the next backup takes it.
    await updateDocument(docId, { lastBackup: values.readAt });
  } catch (error) {
    console.log("Failed to update document's last backup date: " + errorMessage(error));
  }
  return item;
}
