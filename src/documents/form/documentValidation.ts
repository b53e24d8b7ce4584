// Whether a document may go on to its preview: the first field, in display order and hidden rows
// included, that is not complete, what to tell the tenant about it and where to take them.
import type { AreaCatalogueEntry, PropertyRecord } from '../../state/records';
import {
  FIELD_COMPLETION_TESTS,
  type AreaTableCompletion,
  type FieldCompletionTests,
  FormField,
} from '../fields';
import {
  DOCUMENT_TEMPLATE_SUB_FIELDS as SUB,
  isEmptyFieldValue,
  subTypeOf,
  type FieldsValues,
} from '../model';

export const KEEP_SCROLLING_MESSAGE = 'Please keep scrolling until the end of the document.';

/** What blocks the document, or its final step; kept in the status record under `nextItem`. */
export interface NextItem {
  /**
   * Null when no single field is the blocker: the end has not been reached, or only the final step
   * remains.
   */
  pk: string | null;
  label: string;
  /**
   * Empty only when nothing blocks the document any more.
   */
  errorMsg: string;
  /**
   * Set only when a table names an incomplete area; a table with no value at all has none.
   */
  extra?: { areaName: string; areaNum: number; detail?: string };
}

/** What the form does about a failure, after the "Error" alert with `message`. */
export interface ValidationAction {
  message: string;
  /**
   * The offset is 0 for the field's own row, and negative by the header and the rows above when an
   * area inside a table is meant.
   */
  scroll?: { field: FormField; viewOffset: number };
  /** The inspection table of the field opens this area before the scroll. */
  areaRequest?: { areaName: string; areaNum: number; field: FormField };
}

export interface Validation {
  nextItem: NextItem;
  /**
   * Null exactly when the document may go on.
   */
  action: ValidationAction | null;
}

export interface ValidationContext {
  property: PropertyRecord;
  areaDict: Record<string, AreaCatalogueEntry>;
  /**
   * Consulted only once every field has passed.
   */
  scrolledBottom: boolean;
}

const filledInMessage = (name: string) => `Can't continue until [${name}] is filled in.`;
const selectedMessage = (name: string) => `Can't continue until [${name}] is selected.`;

/**
 * The keys also decide which kinds are blocked by emptiness alone: a sub-type that is not listed
 * here, and has no case in checkField, always passes.
 */
export const REQUIRED_FIELD_MESSAGES: Readonly<Record<number, (name: string) => string>> = {
  [SUB.CURRENT_TENANT]: filledInMessage,
  [SUB.FUTURE_TENANT]: filledInMessage,
  [SUB.ALL_TENANT]: filledInMessage,
  [SUB.SELECT_FIELD]: selectedMessage,
  [SUB.ACTIVITY]: selectedMessage,
};

/**
 * Needs the same keys as the messages above; a kind missing here would get a label starting with
 * "undefined".
 */
export const REQUIRED_FIELD_LABELS: Readonly<Record<number, string>> = {
  [SUB.CURRENT_TENANT]: 'Required field',
  [SUB.FUTURE_TENANT]: 'Required field',
  [SUB.ALL_TENANT]: 'Required field',
  [SUB.SELECT_FIELD]: 'Select',
  [SUB.ACTIVITY]: 'Select Activity',
};

const TABLE_HINTS = {
  [SUB.INSPECTION_TABLE]: 'Red detail name: tap and add a comment.',
  [SUB.AREA_SUMMARY]: 'Red area name: tap and add a comment.',
} as const;

/**
 * Derived from the hints, so a table kind without a hint cannot reach tableMessage.
 */
type TableKind = keyof typeof TABLE_HINTS;

/**
 * The see text follows the full stop directly, so it must bring its own leading space or be empty.
 */
const tableMessage = (kind: TableKind, name: string, see: string) =>
  `Can't proceed until ${name} is complete.${see}\n\nRed camera icon: tap and take a photo.\n\n${TABLE_HINTS[kind]}`;

function failure(
  field: FormField,
  label: string,
  message: string,
  viewOffset: number | null = 0,
): Validation {
  // One message goes to both the stored record and the alert, so the record holds what the tenant
  // was told.
  return {
    nextItem: { pk: field.pk, label, errorMsg: message },
    action: { message, ...(viewOffset !== null && { scroll: { field, viewOffset } }) },
  };
}

function checkTable(
  kind: TableKind,
  field: FormField,
  value: unknown,
  context: ValidationContext,
  test: AreaTableCompletion | undefined,
): Validation | null {
  const { name } = field;
  // Comes before the completion test and does not need one, so an untouched table blocks even when
  // no test is supplied.
  if (isEmptyFieldValue(value)) return failure(field, name, tableMessage(kind, name, ''));
  const incomplete = test?.findIncomplete(context.property, field, context.areaDict, value);
  // A filled table passes when its test finds nothing or when there is no test.
  if (!incomplete || !test) return null;
  const { area, index, detail } = incomplete;
  // A detail is used for the inspection table only; one returned for a summary would reach neither
  // the text nor the record.
  const withDetail = kind === SUB.INSPECTION_TABLE && detail !== undefined;
  // Gives "Kitchen 2 : Oven" for a labelled area with a detail, and falls back to the bare name
  // when there is no label.
  const areaText = (area._label ?? area.name) + (withDetail ? ' : ' + detail : '');
  // Index 0 leaves just the header height; index 3 with rows of 50 and a header of 40 gives -190.
  // The header height is an estimate, so the position is approximate.
  const viewOffset = -(test.areaRowMinHeight * index) - test.getHeaderLayoutAprox();
  const result = failure(
    field,
    `${name}, ${areaText}`,
    tableMessage(kind, name, ` See ${areaText}.`),
    viewOffset,
  );
  // Carries the plain name and number rather than the label, so the area can be identified without
  // parsing display text.
  result.nextItem.extra = {
    areaName: area.name,
    areaNum: area.areaNum,
    ...(withDetail && { detail }),
  };
  if (kind === SUB.INSPECTION_TABLE) {
    // The assertion holds because failure always builds an action.
    result.action!.areaRequest = { areaName: area.name, areaNum: area.areaNum, field };
  }
  return result;
}

function checkField(
  field: FormField,
  value: unknown,
  context: ValidationContext,
  tests: FieldCompletionTests,
): Validation | null {
  const subType = subTypeOf(field);
  const { name } = field;
  switch (subType) {
    case SUB.INSPECTION_TABLE:
    case SUB.AREA_SUMMARY:
      return checkTable(
        subType,
        field,
        value,
        context,
        subType === SUB.INSPECTION_TABLE ? tests.inspectionTable : tests.areaSummary,
      );
    case SUB.TAKE_PICTURES:
      // Without a test the field passes whatever its value; with one, the test alone judges, empty
      // values included.
      if (!tests.takePictures || tests.takePictures(context.property, field, value)) return null;
      return failure(field, `Take Pictures, ${name}`, `Can't proceed until pictures are taken for ${name}.`);
    case SUB.PROVEX_FIELD:
      if (!tests.provex || tests.provex(context.property, context.areaDict, field, value)) return null;
      return failure(field, `Provex, ${name}`, `Can't proceed until ${name} is completed.`);
    default:
      break;
  }
  // Undefined for kinds that are never required, which then pass on the next line.
  const message = REQUIRED_FIELD_MESSAGES[subType];
  if (!message || !isEmptyFieldValue(value)) return null;
  // A select whose first argument is empty offers nothing to pick, so requiring an answer would
  // block the document for good.
  if (subType === SUB.SELECT_FIELD && isEmptyFieldValue(field.args?.[0])) return null;
  return failure(field, `${REQUIRED_FIELD_LABELS[subType]}, ${name}`, message(name));
}

/** The first failure in list order; else the end of the document must have been reached. */
export function validateFields(
  fieldList: readonly FormField[],
  fieldsValues: FieldsValues,
  context: ValidationContext,
  tests: FieldCompletionTests = FIELD_COMPLETION_TESTS,
): Validation {
  for (const field of fieldList) {
    // A field with no entry in the map is checked as undefined, which counts as unanswered.
    const failed = checkField(field, fieldsValues[field.pk], context, tests);
    if (failed) return failed;
  }
  // Checked after the fields, so the scrolling prompt never hides an incomplete one.
  if (!context.scrolledBottom) {
    return {
      nextItem: { pk: null, label: 'Scroll to end of document', errorMsg: KEEP_SCROLLING_MESSAGE },
      action: { message: KEEP_SCROLLING_MESSAGE },
    };
  }
  return { nextItem: { pk: null, label: 'Review signatures and submit', errorMsg: '' }, action: null };
}
