// Submitting a finished document: the document upload and the report request go into the queue, both
// holding back sync until they are sent, and the document moves from the in-progress store to the sent one.
import { EXTRA_FIELD_TYPES } from '../../api/noteTypes';
import { noteTime } from '../../api/noteTime';
import type { JsonRecord } from '../../data/queueStore';
import { AlreadySubmittedError, recordSubmission } from '../../data/submissionStore';
import type { DocumentTemplate, PropertyRecord, TemplateField, User } from '../../state/records';
import { errorMessage } from '../../utils/errorMessage';
import { isPickerPair, noteCoords } from '../model';
import { filterAreaDetails, tableAreaOrder } from './filterAreaDetails';
import type { AreaRowValue } from './previewValues';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB, subTypeOf, type FieldsValues } from '../model';

/** Kinds whose value is not sent when an initials or signature field of the same name is left empty. */
const NAMESAKE_KINDS: ReadonlySet<number> = new Set([
  SUB.TEXT_FIELD,
  SUB.DATE_FIELD,
  SUB.NUMERIC_FIELD,
  SUB.PARAGRAPH_FIELD,
  SUB.RICH_TEXT_FIELD,
  SUB.SYSTEM_DATE,
  SUB.SYSTEM_DATE_TIME,
]);

export const isSignatureField = (field: TemplateField): boolean =>
  subTypeOf(field) === SUB.FORCE_INITIALS || subTypeOf(field) === SUB.FORCE_SIGNATURE;

/** The template's initials and signature fields, in the order of its fields record. */
export const signatureFieldsOf = (template: Pick<DocumentTemplate, 'fields'>): TemplateField[] =>
  Object.values(template.fields).filter(isSignatureField);

export const isOptionalSignature = (field: TemplateField): boolean => field.args?.[0] === 'Optional';

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function submittedValue(
  field: TemplateField,
  value: unknown,
  unsignedNames: ReadonlySet<string>,
  areaOrder: readonly string[],
): unknown {
  const subType = subTypeOf(field);
  if (NAMESAKE_KINDS.has(subType) && unsignedNames.has(field.name)) return null;
  if (value === undefined || value === null) return null;
  if (isPickerPair(value)) return value.v;
  if (subType === SUB.INSPECTION_TABLE && typeof value === 'object') {
    const { detailInstructions: _instructions, ...table } = value as Record<string, unknown>;
    const areas = table.areas as Record<string, AreaRowValue> | undefined;
    return { ...table, areas: filterAreaDetails(areas, areaOrder) };
  }
  if (subType !== SUB.PROVEX_FIELD) return value;
  const provex = (value as { value?: unknown }).value;
  return hasValue(provex) ? provex : null;
}

/**
 * One entry per value of a template field, in the map's key order; other keys (status) are left out.
 * Inspection tables list their areas in `areaOrder` (the table's own), as far as a JSON record can.
 */
export function submissionFields(
  template: Pick<DocumentTemplate, 'fields'>,
  fieldsValues: FieldsValues,
  areaOrder: readonly string[] = [],
): { pk: string; value: unknown }[] {
  const unsignedNames = new Set(
    signatureFieldsOf(template)
      .filter((field) => !hasValue(fieldsValues[field.pk]))
      .map((field) => field.name),
  );
  return Object.keys(fieldsValues)
    .filter((pk) => Object.prototype.hasOwnProperty.call(template.fields, pk))
    .map((pk) => ({
      pk,
      value: submittedValue(template.fields[pk], fieldsValues[pk], unsignedNames, areaOrder),
    }));
}

/** Something that can be sent to: the company's public user carries a bare word here, never an address. */
export const looksLikeEmail = (text: string | null | undefined): text is string =>
  typeof text === 'string' && /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/.test(text.trim());

/** The typed addresses, then the account's automatic report address; "" means no list. */
export function reportEmailList(
  typed: readonly string[],
  autoSendReportsTo: string | null | undefined,
): string {
  const list = [...typed];
  if (looksLikeEmail(autoSendReportsTo)) list.push(autoSendReportsTo.trim());
  return list.join(',');
}

export interface SubmissionInput {
  user: Pick<User, 'id'>;
  docId: string;
  created: number;
  lastUpdate: number;
  property: Pick<PropertyRecord, 'id' | 'name'> & Partial<Pick<PropertyRecord, 'areas'>>;
  template: DocumentTemplate;
  activity: string | null;
  /** The form's own map: the initials and signatures are taken out of it once the submission is stored. */
  fieldsValues: FieldsValues;
  typedEmails: readonly string[];
  autoSendReportsTo: string | null | undefined;
}

/** The submission's writes failed: nothing of them was stored. */
export class DocumentUploadError extends Error {}

export { AlreadySubmittedError };

/**
 * Queues the document upload and the report request and moves the document to the sent ones, in one
 * write: a failure of any part leaves the document in progress with nothing queued (the error is thrown),
 * and a version already submitted is refused (`AlreadySubmittedError`). The initials and signatures leave
 * the form's map only once all of it is stored, so a failed submission can be tried again with them.
 */
export async function submitDocument(input: SubmissionInput): Promise<void> {
  const { user, docId, property, template, activity, fieldsValues } = input;
  const { datetime, timeZone } = noteTime();
  const { latitude, longitude } = noteCoords();
  const emailList = reportEmailList(input.typedEmails, input.autoSendReportsTo);
  const upload = EXTRA_FIELD_TYPES.DOCUMENT_UPLOAD;
  const report = EXTRA_FIELD_TYPES.DOC_REPORT;
  const note: JsonRecord = {
    docId,
    propertyId: property.id,
    propertyName: property.name,
    activity,
    datetime,
    extraFieldType: upload.v,
    latitude,
    longitude,
    timeZone,
  };
  const comments = JSON.stringify({
    created: input.created,
    pk: template.pk,
    fields: submissionFields(template, fieldsValues, tableAreaOrder(property.areas)),
    incPics: true,
    ...(emailList && { emailList }),
  });
  const reportComments = JSON.stringify({ docId, ...(emailList && { emails: emailList }), incPics: true });
  const signatureKeys = signatureFieldsOf(template).map((field) => field.pk);
  const kept = Object.fromEntries(
    Object.entries(fieldsValues).filter(([key]) => !signatureKeys.includes(key)),
  );
  try {
    await recordSubmission({
      userId: user.id,
      docId,
      notes: [
        {
          uploadData: note,
          extraUploadData: { comments },
          priority: upload.p,
          mobile: upload.m,
          preventsSync: true,
        },
        {
          uploadData: { ...note, extraFieldType: report.v },
          extraUploadData: { comments: reportComments },
          priority: report.p,
          mobile: report.m,
          preventsSync: true,
        },
      ],
      sent: {
        created: input.created,
        lastUpdate: input.lastUpdate,
        propertyId: property.id,
        propertyName: property.name,
        activity: activity ?? undefined,
        templateId: template.pk,
        templateTitle: template.title,
        templateVer: template.version,
        templateData: template,
        fieldsValues: kept,
        sent: Date.now(),
      },
    });
  } catch (error) {
    if (error instanceof AlreadySubmittedError) throw error;
    throw new DocumentUploadError(errorMessage(error));
  }
  for (const key of signatureKeys) delete fieldsValues[key];
}
