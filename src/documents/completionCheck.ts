// The form's check of the field kinds that export a completion test: the first field, in display order,
// that its kind's test finds incomplete.
import type { AreaCatalogueEntry, PropertyRecord } from '../state/records';
import { FIELD_COMPLETION_TESTS } from './fields';
import type { CompletionTestRegistry, FieldIncompletion } from './fields/completionTests';
import type { FormField } from './fieldList';
import type { FieldsValues } from './templateModel';

export function firstIncompleteField(
  fieldList: readonly FormField[],
  fieldsValues: FieldsValues,
  property: PropertyRecord,
  areaDict: Readonly<Record<string, AreaCatalogueEntry>>,
  tests: CompletionTestRegistry = FIELD_COMPLETION_TESTS,
): { field: FormField; incompletion: FieldIncompletion } | null {
  for (const field of fieldList) {
    const key = String(field.subType);
    const test = Object.prototype.hasOwnProperty.call(tests, key) ? tests[key] : undefined;
    const incompletion = test?.({ field, value: fieldsValues[field.pk], property, areaDict }) ?? null;
    if (incompletion) return { field, incompletion };
  }
  return null;
}
