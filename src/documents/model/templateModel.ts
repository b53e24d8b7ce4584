// The vocabulary of inspection documents: how a template's fields are classified, where a field's value
// goes in the printed body, and which activity a new document takes. Constants only, no state, no imports
// but types, so every document module and field can lean on it.
import type { ActivityEntry, DocumentTemplate, TemplateField } from '../../state/records';

export type { DocumentTemplate, TemplateField };

/** Field base types. Only FORMATTING_FIELDS decides anything: such fields are for the printed page. */
export const DOCUMENT_TEMPLATE_BASE_FIELDS = Object.freeze({
  SYSTEM_FIELDS: 1,
  CUSTOM_FIELDS: 2,
  FORMATTING_FIELDS: 3,
} as const);

/** Field sub-types; each picks the component that shows the field in the form. */
export const DOCUMENT_TEMPLATE_SUB_FIELDS = Object.freeze({
  PROPERTY_NAME: 100,
  PROPERTY_ADDRESS: 101,
  REF_NUMBER: 102,
  SYSTEM_DATE: 103,
  SYSTEM_DATE_TIME: 104,
  CURRENT_TENANT: 105,
  VENDOR: 106,
  OWNER: 107,
  ACTIVITY: 109,
  INSPECTOR_NAME: 110,
  EXT_REF_NUMBER: 111,
  TASK_DESC: 112,
  INSTRUCTION: 113,
  INSPECTOR_EMAIL: 114,
  INSPECTOR_PHONE: 115,
  FUTURE_TENANT: 116,
  ALL_TENANT: 117,
  INSPECTION_ACTIVITY: 120,
  INSPECTION_TABLE: 121,
  SYSTEM: 122,
  LAYOUT_360: 123,
  AREA_SUMMARY: 125,
  TEXT_FIELD: 200,
  DATE_FIELD: 201,
  NUMERIC_FIELD: 202,
  BOOL_FIELD: 203,
  PARAGRAPH_FIELD: 204,
  SELECT_FIELD: 205,
  RICH_TEXT_FIELD: 206,
  PROVEX_FIELD: 207,
  FORCE_INITIALS: 300,
  FORCE_PAGE_BREAK: 301,
  FORCE_SIGNATURE: 302,
  TAKE_PICTURES: 303,
  TAKE_PICTURES_TAGS: 304,
  PROPERTY_PHOTO: 305,
  FLOOR_PLAN: 306,
} as const);

export type SubFieldName = keyof typeof DOCUMENT_TEMPLATE_SUB_FIELDS;

/** A first argument of "Smart" marks a text-like field whose first argument is no default text. */
export const DOCUMENT_TEMPLATE_ARGUMENTS = Object.freeze({ SMART_COMMENTS: 'Smart' } as const);

/** One field placeholder of a template body; the capture is the field's pk. Not global: readers loop. */
export const FIELD_REGEX = /V:\[\[(\d+-\d+)\]\]\[\[\/\]\]/;

/** The form's values by field pk; the key `status` holds the document status record. */
export type FieldsValues = Record<string, unknown>;

/** The one emptiness test of the form: absent, null, "", 0 and false count as no value. */
export function isEmptyFieldValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** Server sub-types may arrive as text; every comparison goes through this. */
export const subTypeOf = (field: Pick<TemplateField, 'subType'>): number => Number(field.subType);

/**
 * The activity a new document of this template takes: the first INSPECTION_ACTIVITY field's first
 * argument, when the synced activity list has it; null otherwise.
 */
export function getActivityFromDocument(
  template: Pick<DocumentTemplate, 'fields'> | null | undefined,
  activityList: readonly ActivityEntry[] | null | undefined,
): string | null {
  const fields = template?.fields ? Object.values(template.fields) : [];
  const field = fields.find((f) => subTypeOf(f) === DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_ACTIVITY);
  const candidate = field?.args?.[0];
  if (candidate === undefined) return null;
  return (activityList ?? []).find((entry) => entry.value === candidate)?.value ?? null;
}
