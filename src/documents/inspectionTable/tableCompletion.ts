// The inspection table's completion test as the form's check asks it: what to say and where to scroll.
import type { FieldCompletionTest } from '../fields/completionTests';
import { isEmptyFieldValue } from '../templateModel';
import { isInspectionIncomplete } from './tableAreas';
import { areaRowMinHeight, getHeaderLayoutAprox } from './tableMeasures';
import type { InspectionTableValue } from './tableValue';

const HINTS = '\n\nRed camera icon: tap and take a photo.\n\nRed detail name: tap and add a comment.';

export const inspectionTableCompletion: FieldCompletionTest = ({ field, value, property, areaDict }) => {
  const { name } = field;
  if (isEmptyFieldValue(value) || typeof value !== 'object') {
    return { message: `Can't proceed until ${name} is complete.${HINTS}`, label: name, viewOffset: 0 };
  }
  const [area, detail, index] = isInspectionIncomplete(
    property,
    field,
    areaDict,
    value as InspectionTableValue,
  );
  if (!area) return null;
  const areaText = (area._label ?? area.name) + (detail ? ' : ' + detail.value : '');
  return {
    message: `Can't proceed until ${name} is complete. See ${areaText}.${HINTS}`,
    label: `${name}, ${areaText}`,
    extra: { areaName: area.name, areaNum: area.areaNum, ...(detail && { detail: detail.value }) },
    viewOffset: -(areaRowMinHeight * (index as number)) - getHeaderLayoutAprox(),
    areaRequest: { areaName: area.name, areaNum: area.areaNum },
  };
};
