// Every field module's registry, in merge order: read-only, picker, text input, picture, inspection
// table, area summary, rich text, Provex. A later registry wins where two name the same code.
import inspectionTableFields, { inspectionTableCompletion } from '../inspectionTable';
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../templateModel';
import type { CompletionTestRegistry } from './completionTests';
import type { FieldRegistry } from './fieldTypes';

export const FIELD_REGISTRIES: readonly FieldRegistry[] = [inspectionTableFields];

/** Sub-type code → the completion test the form's check runs for fields of that kind. */
export const FIELD_COMPLETION_TESTS: CompletionTestRegistry = {
  [SUB.INSPECTION_TABLE]: inspectionTableCompletion,
};
