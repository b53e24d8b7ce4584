// The inspection table field: its registry for the field factory and its completion test for the form's
// validation.
import { FIELD_COMPLETION_TESTS } from '../fields';
import type { FieldComponent, FieldRegistry } from '../fields';
import { DOCUMENT_TEMPLATE_SUB_FIELDS } from '../model';
import { InspectionTable } from './InspectionTable';
import { inspectionTableCompletion } from './tableCompletion';

const inspectionTableFields: FieldRegistry = {
  [DOCUMENT_TEMPLATE_SUB_FIELDS.INSPECTION_TABLE]: InspectionTable as unknown as FieldComponent,
};

FIELD_COMPLETION_TESTS.inspectionTable = inspectionTableCompletion;

export default inspectionTableFields;
