// Keeping a document in progress on the device.
import { JsonText, update, updateOrCreate } from '../../data/documentStore';
import type { DocumentTemplate, PropertyRecord } from '../../state/records';
import { snapshotValues, type ValuesSnapshot, FieldsValues } from '../model';

export const DOCUMENT_GONE_MESSAGE = 'The document is no longer stored on this device.';

/** An update found no stored document: nothing was saved. */
export class DocumentGoneError extends Error {
  constructor() {
    super(DOCUMENT_GONE_MESSAGE);
    this.name = 'DocumentGoneError';
  }
}

export interface SavedDocument {
  docId: string;
  /** Nothing stored under the id yet (or a sent copy reopened): the whole document is written. */
  isNew: boolean;
  userId: number;
  property: Pick<PropertyRecord, 'id' | 'name'>;
  document: DocumentTemplate;
  activity: string | null;
  created: number;
  lastUpdate: number;
  fieldsValues: FieldsValues;
}

/**
 * The first save writes the whole document, the template with it, so the document is shown and sent
 * with the template it was started with; later ones write what changes. The first save creates or
 * updates: a sent copy reopened under its id may already have a document in progress of that id, and a
 * save must not fail for good on it. An update that finds nothing stored fails: it saved nothing.
 * Resolves with the values as stored, serialised once, for the backup that may follow.
 */
export async function saveDocument(doc: SavedDocument): Promise<ValuesSnapshot> {
  const { docId, userId, property, document, activity, lastUpdate } = doc;
  const values = snapshotValues(document, doc.fieldsValues);
  const fieldsValues = new JsonText(values.mapText);
  if (doc.isNew) {
    await updateOrCreate(docId, userId, {
      created: doc.created,
      lastUpdate,
      propertyId: property.id,
      propertyName: property.name,
      activity: activity ?? undefined,
      templateId: document.pk,
      templateTitle: document.title,
      templateVer: document.version,
      templateData: document,
      fieldsValues,
    });
    return values;
  }
  const updated = await update(docId, {
    lastUpdate,
    propertyName: property.name,
    activity: activity ?? undefined,
    fieldsValues,
  });
  if (!updated) throw new DocumentGoneError();
  return values;
}
