// The inspection table field: its registry for the field factory, its completion test for the form's
// check, and the parts the camera screen and the form use.
import type { FieldComponent, FieldRegistry } from '../fields/fieldTypes';
import { DOCUMENT_TEMPLATE_SUB_FIELDS } from '../templateModel';
import { InspectionTable } from './InspectionTable';

export { ActionButton, ConditionValue } from './cells';
export {
  isAreaComplete,
  isInspectionIncomplete,
  parseAreaDetailInstruction,
  prepareAreas,
} from './tableAreas';
export { inspectionTableCompletion } from './tableCompletion';
export { areaRowMinHeight, getHeaderLayoutAprox } from './tableMeasures';

const inspectionTableFields: FieldRegistry = {
  [DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_TABLE]: InspectionTable as unknown as FieldComponent,
};

export default inspectionTableFields;
