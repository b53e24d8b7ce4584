// The notes a document puts into the upload queue besides its submission: its start, its backups (every
// field value, the tenant's work so far) and its deletion. Field order in each record is what the web
// service reads.
import { EXTRA_FIELD_TYPES } from '../api/noteTypes';
import { noteTime } from '../api/noteTime';
import AppConfig from '../config/AppConfig';
import { update as updateDocument } from '../data/documentStore';
import { enqueue, type JsonRecord } from '../data/queueStore';
import { appStore } from '../services/sync/appStore';
import type { DocumentTemplate, PropertyRecord, User } from '../state/records';
import { usableCoords } from '../state/slices/location';
import { errorMessage } from '../utils/errorMessage';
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

function backupValue(template: Pick<DocumentTemplate, 'fields'>, key: string, value: unknown): unknown {
  const field = Object.prototype.hasOwnProperty.call(template.fields, key) ? template.fields[key] : null;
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

/** What a backup sends of each value, in the map's key order, then the whole map as "progress". */
export function backupFields(
  template: Pick<DocumentTemplate, 'fields'>,
  fieldsValues: FieldsValues,
): { pk: string; value: unknown }[] {
  const fields = Object.keys(fieldsValues).map((pk) => ({
    pk,
    value: backupValue(template, pk, fieldsValues[pk]),
  }));
  fields.push({ pk: 'progress', value: fieldsValues });
  return fields;
}

/** Queues a backup of every value, then marks the stored document as backed up now. */
export async function enqueueDocumentBackup(
  user: Pick<User, 'id'>,
  propertyId: PropertyRecord['id'],
  propertyName: string,
  docId: string,
  created: number,
  template: Pick<DocumentTemplate, 'pk' | 'fields'>,
  activity: string | null | undefined,
  fieldsValues: FieldsValues,
  screenshot: string | null = null,
): Promise<QueuedItem> {
  const type = EXTRA_FIELD_TYPES.DOCUMENT_AUTOSAVE;
  const { datetime, timeZone } = noteTime();
  const { latitude, longitude } = noteCoords();
  // Serialised here, at queuing: a backup holds the values of this moment even while the tenant types on.
  const comments = JSON.stringify({ created, pk: template.pk, fields: backupFields(template, fieldsValues) });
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
    await updateDocument(docId, { lastBackup: Date.now() });
  } catch (error) {
    console.log("Failed to update document's last backup date: " + errorMessage(error));
  }
  return item;
}
