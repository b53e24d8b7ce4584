// Every field module's registry, in merge order: read-only, picker, text input, picture, inspection
// table, area summary, rich text, Provex. A later registry wins where two name the same code.
import inspectionTableFields from '../inspectionTable';
import {
  areaSummaryFields,
  pictureFields,
  pickerFields,
  provexFields,
  readOnlyFields,
  richTextFields,
  textInputFields,
} from '../fields';
import type { FieldRegistry } from '../fields';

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
