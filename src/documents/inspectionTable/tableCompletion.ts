// The inspection table's completion test for the form's validation: the first incomplete area, its
// position in the table and the failing detail, with the sizes by which the form scrolls to it.
import type { AreaTableCompletion } from '../fields';
import { isInspectionIncomplete } from '../../inspection/tableAreas';
import { areaRowMinHeight, getHeaderLayoutAprox } from './tableMeasures';
import { prepareTable, type InspectionTableValue } from '../../inspection/tableValue';

export const inspectionTableCompletion: AreaTableCompletion = {
  findIncomplete(property, field, areaDict, value) {
    // A value that is no table record (a damaged save) counts as a table where nothing is recorded yet.
    const table =
      value && typeof value === 'object' ? (value as InspectionTableValue) : prepareTable({ field });
    const [area, detail, index] = isInspectionIncomplete(property, field, areaDict, table);
    if (!area) return null;
    return { area, index, ...(detail && { detail: detail.value }) };
  },
  areaRowMinHeight,
  getHeaderLayoutAprox,
};
