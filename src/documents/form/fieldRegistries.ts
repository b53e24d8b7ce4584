// Every field module's registry, in merge order: read-only, picker, text input, picture, inspection
// table, area summary, rich text, Provex. A later registry wins where two name the same code.
import inspectionTableFields from '../inspectionTable';
import { areaSummaryFields } from '../fields/areaSummaryFields';
import type { FieldRegistry } from '../fields/fieldTypes';
import { pictureFields } from '../fields/pictureFields';
import { pickerFields } from '../fields/pickerFields';
import { provexFields } from '../fields/provexFields';
import { readOnlyFields } from '../fields/readOnlyFields';
import { richTextFields } from '../fields/richTextFields';
import { textInputFields } from '../fields/textInputFields';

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
