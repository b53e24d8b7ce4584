// Every field module's registry, in merge order: read-only, picker, text input, picture, inspection
// table, area summary, rich text, Provex. A later registry wins where two name the same code.
import inspectionTableFields from '../inspectionTable';
import type { FieldRegistry } from './fieldTypes';
import { pickerFields } from './pickerFields';
import { readOnlyFields } from './readOnlyFields';
import { richTextFields } from './richTextFields';
import { textInputFields } from './textInputFields';

export const FIELD_REGISTRIES: readonly FieldRegistry[] = [
  readOnlyFields,
  pickerFields,
  textInputFields,
  inspectionTableFields,
  richTextFields,
];
