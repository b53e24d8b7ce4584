/*
 * Ties the area summary to the form: its component goes into a registry, and importing the module
 * also sets its entry in the shared completion tests. That entry finds the first incomplete area
 * and supplies the sizes for scrolling to it.
 */
import { DOCUMENT_TEMPLATE_SUB_FIELDS as SUB } from '../model';
import { AreaSummaryTable } from './areaSummary/AreaSummaryTable';
import { getSummaryHeaderLayoutAprox, summaryAreaRowMinHeight } from './areaSummary/summaryMeasures';
import { isSummaryIncomplete, isSummaryValue, prepareTable } from './areaSummary/summaryValue';
import { FIELD_COMPLETION_TESTS } from './completionTests';
import type { FieldComponent, FieldRegistry } from './fieldTypes';

export const areaSummaryFields: FieldRegistry = {
  [SUB.AREA_SUMMARY]: AreaSummaryTable as unknown as FieldComponent,
};

FIELD_COMPLETION_TESTS.areaSummary = {
  findIncomplete(property, field, areaDict, value) {
    // A value that is no summary record (a damaged save) counts as a summary where nothing is recorded.
    const summary = isSummaryValue(value) ? value : prepareTable(field);
    const [area, index] = isSummaryIncomplete(property, field, areaDict, summary);
    // A complete summary still yields an index, so the area decides.
    return area ? { area, index } : null;
  },
  areaRowMinHeight: summaryAreaRowMinHeight,
  getHeaderLayoutAprox: getSummaryHeaderLayoutAprox,
};
