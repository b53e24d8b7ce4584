// Where the field kinds with a completeness of their own (inspection table, area summary, pictures,
// Provex) hand the form their tests. The form's validation asks here; a kind whose module has not put its
// test in place is judged by emptiness alone (tables) or not at all (pictures, Provex), so a document is
// never held back by a test that does not exist.
import type { AreaCatalogueEntry, PropertyArea, PropertyRecord, TemplateField } from '../../state/records';

/** The first incomplete area of a table: the area, its row's index, and the failing detail of it. */
export interface IncompleteArea {
  area: PropertyArea;
  index: number;
  /** The detail's value, for a table whose area is complete but one of its details is not. */
  detail?: string;
}

/** A table's test, with its layout figures, so the form can scroll the failing area into view. */
export interface AreaTableCompletion {
  findIncomplete(
    property: PropertyRecord,
    field: TemplateField,
    areaDict: Record<string, AreaCatalogueEntry>,
    value: unknown,
  ): IncompleteArea | null;
  areaRowMinHeight: number;
  getHeaderLayoutAprox(): number;
}

export interface FieldCompletionTests {
  inspectionTable?: AreaTableCompletion;
  areaSummary?: AreaTableCompletion;
  takePictures?: (property: PropertyRecord, field: TemplateField, value: unknown) => boolean;
  provex?: (
    property: PropertyRecord,
    areaDict: Record<string, AreaCatalogueEntry>,
    field: TemplateField,
    value: unknown,
  ) => boolean;
}

/** Filled in by the field modules as they are registered. */
export const FIELD_COMPLETION_TESTS: FieldCompletionTests = {};
