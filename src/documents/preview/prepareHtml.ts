// The preview's HTML: the template body with each field placeholder turned into the element that draws
// that field's value.
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB, FIELD_REGEX, subTypeOf } from '../model';
import type { DocumentTemplate, FieldsValues } from '../model';
import { sanitizeHtml } from '../html';

/** Kinds that only steer the form or the printed page: their placeholders show nothing. */
export const HIDDEN_SUB_TYPES: ReadonlySet<number> = new Set([
  SUB.INSTRUCTION,
  SUB.FORCE_PAGE_BREAK,
  SUB.SYSTEM,
  SUB.LAYOUT_360,
  SUB.FLOOR_PLAN,
]);

export const PREVIEW_TAGS: Readonly<Partial<Record<number, string>>> = {
  [SUB.INSPECTION_TABLE]: 'inspectiontable',
  [SUB.INSPECTION_ACTIVITY]: 'inspectionactivity',
  [SUB.FORCE_INITIALS]: 'initials',
  [SUB.FORCE_SIGNATURE]: 'signature',
  [SUB.PROPERTY_PHOTO]: 'propertyphoto',
  [SUB.TAKE_PICTURES]: 'piccount',
  [SUB.TAKE_PICTURES_TAGS]: 'piccount',
  [SUB.AREA_SUMMARY]: 'areasummarytable',
  [SUB.PROVEX_FIELD]: 'provex',
};
export const TEXT_TAG = 'textcomp';

/** Every element name the preview draws with its own renderer. */
export const PREVIEW_ELEMENTS: readonly string[] = [
  ...new Set([...Object.values(PREVIEW_TAGS), TEXT_TAG]),
] as string[];

export const EMPTY_DOCUMENT_HTML = '<div>Document is empty.</div>';
export const RICH_TEXT_BACKGROUND = '#e8eaed';

const GLOBAL_FIELD_REGEX = new RegExp(FIELD_REGEX.source, 'g');
const NBSP_ONLY_DIV = /<div>&nbsp;<\/div>/gi;

// Keys are "digits-digits" by the placeholder pattern, so they never need escaping inside the quotes.
const customElement = (tag: string, key: string): string => `<${tag} id="${key}"></${tag}>`;

function placeholderHtml(
  template: Pick<DocumentTemplate, 'fields'>,
  fieldsValues: FieldsValues,
  key: string,
): string {
  const field = Object.prototype.hasOwnProperty.call(template.fields, key) ? template.fields[key] : null;
  // A placeholder naming no field of the template has nothing to show.
  if (!field) return '';
  const subType = subTypeOf(field);
  if (HIDDEN_SUB_TYPES.has(subType)) return '';
  if (subType === SUB.RICH_TEXT_FIELD) {
    const value = fieldsValues[key];
    // The tenant's HTML is cut down on its own first, so that it can never place the preview's elements.
    const inner = typeof value === 'string' ? sanitizeHtml(value) : '';
    return `<div style="background-color: ${RICH_TEXT_BACKGROUND}">${inner}</div>`;
  }
  return customElement(PREVIEW_TAGS[subType] ?? TEXT_TAG, key);
}

export function prepareHtml(
  template: Pick<DocumentTemplate, 'body' | 'fields'>,
  fieldsValues: FieldsValues,
): string {
  const html = (template.body ?? '')
    .replace(GLOBAL_FIELD_REGEX, (_match, key: string) => placeholderHtml(template, fieldsValues, key))
    .replace(NBSP_ONLY_DIV, '<div><br></div>');
  return html === '' ? EMPTY_DOCUMENT_HTML : html;
}
