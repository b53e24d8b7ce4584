// The inspection table field: its registry for the field factory, its completion test for the form's
// validation, and the parts the camera screen uses.
import { FIELD_COMPLETION_TESTS } from '../fields/completionTests';
import type { FieldComponent, FieldRegistry } from '../fields/fieldTypes';
import { DOCUMENT_TEMPLATE_SUB_FIELDS } from '../model/templateModel';
import { InspectionTable } from './InspectionTable';
import { inspectionTableCompletion } from './tableCompletion';

export { ActionButton, ConditionValue } from './cells';
export { parseAreaDetailInstruction, prepareAreas } from '../../inspection/tableAreas';

const inspectionTableFields: FieldRegistry = {
  [DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_TABLE]: InspectionTable as unknown as FieldComponent,
};

FIELD_COMPLETION_TESTS.inspectionTable = inspectionTableCompletion;

export default inspectionTableFields;
