// Every field module's registry, in merge order: read-only, picker, text input, picture, inspection
// table, area summary, rich text, Provex. A later registry wins where two name the same code.
import inspectionTableFields from '../inspectionTable';
import { areaSummaryFields } from './areaSummaryFields';
import type { FieldRegistry } from './fieldTypes';
import { pictureFields } from './pictureFields';
import { pickerFields } from './pickerFields';
import { provexFields } from './provexFields';
import { readOnlyFields } from './readOnlyFields';
import { richTextFields } from './richTextFields';
import { textInputFields } from './textInputFields';

export const FIELD_REGISTRIES: readonly FieldRegistry[] = [
  readOnlyFields,
  pickerFields,
  textInputFields,
  pictureFields,
  inspectionTableFields,
  areaSummaryFields,
  richTextFields,
  provexFields,
];
