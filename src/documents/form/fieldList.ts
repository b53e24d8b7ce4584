// Turning a template into the form's list: which fields show, in which order, what the instruction
// fields ask of the whole document, and which rows an unanswered gating field hides.
import type { TemplateField } from '../../state/records';
import { escapeRegExp } from '../../utils/SharedUtils';
import type { DocumentInstructions, FormField } from '../fields';
import {
  DOCUMENT_TEMPLATE_BASE_FIELDS,
  DOCUMENT_TEMPLATE_SUB_FIELDS as SUB,
  isEmptyFieldValue,
  subTypeOf,
  type DocumentTemplate,
  type FieldsValues,
} from '../model';

/** The sub-type of the blank entry that ends every form. */
export const PADDER = 'padder';

export type FieldMap = Record<number, FormField[]>;

export interface PreparedFields {
  fieldList: FormField[];
  fieldMap: FieldMap;
  documentInstructions: DocumentInstructions;
}

const HIDE_IF_NOT: ReadonlySet<number> = new Set([
  SUB.CURRENT_TENANT,
  SUB.FUTURE_TENANT,
  SUB.ALL_TENANT,
  SUB.INSPECTION_TABLE,
  SUB.SELECT_FIELD,
  SUB.ACTIVITY,
]);

export const AUTO_SCROLL_SUB_FIELDS: ReadonlySet<number> = new Set([
  SUB.DATE_FIELD,
  SUB.NUMERIC_FIELD,
  SUB.BOOL_FIELD,
  SUB.INSPECTOR_NAME,
  SUB.EXT_REF_NUMBER,
  SUB.TASK_DESC,
  SUB.INSPECTOR_EMAIL,
  SUB.INSPECTOR_PHONE,
  SUB.ACTIVITY,
  SUB.SELECT_FIELD,
  SUB.TEXT_FIELD,
  SUB.PARAGRAPH_FIELD,
  SUB.VENDOR,
  SUB.OWNER,
  SUB.CURRENT_TENANT,
  SUB.FUTURE_TENANT,
  SUB.ALL_TENANT,
  SUB.TAKE_PICTURES,
  SUB.TAKE_PICTURES_TAGS,
]);

/** Instruction names that ask nothing of this form. */
const IGNORED_INSTRUCTIONS: ReadonlySet<string> = new Set(['SHOW_HOME', 'SHOW_360_PREVIEW', 'NEXT_DOCUMENT']);

const firstArg = (field: TemplateField): string => field.args?.[0] ?? '';

export function gatesFollowing(field: TemplateField): boolean {
  const subType = subTypeOf(field);
  if (!HIDE_IF_NOT.has(subType)) return false;
  return subType !== SUB.SELECT_FIELD || firstArg(field) !== '';
}

export function shouldRenderField(field: TemplateField): boolean {
  const subType = subTypeOf(field);
  const formatting = Number(field.baseType) === DOCUMENT_TEMPLATE_BASE_FIELDS.FORMATTING_FIELDS;
  const picture = subType === SUB.TAKE_PICTURES || subType === SUB.TAKE_PICTURES_TAGS;
  return (!formatting || picture) && subType !== SUB.SYSTEM && subType !== SUB.LAYOUT_360;
}

// A blank argument would match every action: it names none, so it is left out.
function patternOf(parts: string[]): RegExp | null {
  const named = parts.map((part) => part.trim()).filter((part) => part !== '');
  return named.length ? new RegExp(named.map(escapeRegExp).join('|'), 'i') : null;
}

/**
 * The action filter of an AVAILABLE_ACTIONS instruction: plain arguments name the actions to keep,
 * "!" arguments those to drop; matched anywhere in the action, ignoring case. None of either (blank ones
 * count as none): no filter.
 */
export function availableActionsPredicate(
  args: readonly string[] | undefined,
): DocumentInstructions['AVAILABLE_ACTIONS'] {
  const include = patternOf((args ?? []).filter((arg) => !arg.startsWith('!')));
  const exclude = patternOf((args ?? []).filter((arg) => arg.startsWith('!')).map((arg) => arg.slice(1)));
  if (include) return (action) => include.test(action) && !exclude?.test(action);
  if (exclude) return (action) => !exclude.test(action);
  return undefined;
}

function readInstruction(
  field: FormField,
  instructions: DocumentInstructions,
  areaDetail: FormField[],
): boolean {
  switch (field.name) {
    case 'VIDEO_ENABLED':
      instructions.VIDEO_ENABLED = firstArg(field) === 'Yes';
      return true;
    case 'AREA_DETAIL':
      areaDetail.push(field);
      return true;
    case 'SKIP_PREVIEW':
      instructions.SKIP_PREVIEW = true;
      return true;
    case 'EXPAND_ALL':
      instructions.EXPAND_ALL = true;
      return true;
    case 'NO_HEADERS':
      instructions.NO_HEADERS = true;
      return true;
    case 'AVAILABLE_ACTIONS': {
      const predicate = availableActionsPredicate(field.args);
      if (predicate) instructions.AVAILABLE_ACTIONS = predicate;
      return true;
    }
    default:
      return IGNORED_INSTRUCTIONS.has(field.name);
  }
}

const byOrder = (a: FormField, b: FormField) => Number(a.order) - Number(b.order);

/**
 * The form's list, built on a copy of the template's fields: the marks the form sets and the lower-cased
 * area-detail arguments stay on the copy, never on the synced template nor on what is stored.
 */
export function prepareFields(template: Pick<DocumentTemplate, 'fields'>): PreparedFields {
  const copies = JSON.parse(JSON.stringify(Object.values(template.fields ?? {}))) as FormField[];
  const fieldMap: FieldMap = {};
  const documentInstructions: DocumentInstructions = { VIDEO_ENABLED: false };
  const areaDetail: FormField[] = [];
  const shown: FormField[] = [];
  for (const field of copies) {
    const subType = subTypeOf(field);
    (fieldMap[subType] ??= []).push(field);
    field._changed = false;
    field._hideIfNot = gatesFollowing(field);
    if (subType === SUB.INSTRUCTION) {
      if (!readInstruction(field, documentInstructions, areaDetail)) shown.push(field);
    } else if (shouldRenderField(field)) {
      shown.push(field);
    }
  }
  // Array sort is stable, so equal orders keep the template's key order.
  shown.sort(byOrder);
  shown.push({ pk: PADDER, name: '', order: Number.MAX_SAFE_INTEGER, baseType: 0, subType: PADDER });
  if (areaDetail.length) {
    areaDetail.sort(byOrder);
    for (const field of areaDetail) {
      field.args = field.args?.map((arg, i) => (i < 3 && arg ? arg.toLowerCase() : arg));
    }
    documentInstructions.AREA_DETAIL = areaDetail;
  }
  return { fieldList: shown, fieldMap, documentInstructions };
}

/** Whether the entry at `index` is hidden: the nearest gating entry before it holds no value. */
export function isHiddenByGate(list: readonly FormField[], index: number, values: FieldsValues): boolean {
  for (let i = index - 1; i >= 0; i -= 1) {
    if (list[i]._hideIfNot) return isEmptyFieldValue(values[list[i].pk]);
  }
  return false;
}

/** A short document needs no scrolling to reach its end. */
export const SHORT_LIST_ENTRIES = 25;

export const entryKey = (entry: FormField): string => `${entry.subType}-${entry.pk}`;
