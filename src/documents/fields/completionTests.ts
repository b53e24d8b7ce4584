// What a field kind's completion test tells the form's check: the message for the "Error" alert, the
// status label, and where to scroll. Field modules export one beside their registry.
import type { AreaCatalogueEntry, PropertyRecord, TemplateField } from '../../state/records';

export interface FieldIncompletion {
  message: string;
  label: string;
  /** The incomplete area, and the failing detail of an inspection table. */
  extra?: { areaName: string; areaNum: number; detail?: string };
  /** The form scrolls the field's row this far (negative: the row's top above the screen's). */
  viewOffset: number;
  /** Emitted as "onScrollToAreaRequest" before the scroll, so the field opens that area. */
  areaRequest?: { areaName: string; areaNum: number };
}

export interface CompletionInput {
  field: TemplateField;
  value: unknown;
  property: PropertyRecord;
  areaDict: Readonly<Record<string, AreaCatalogueEntry>>;
}

/** Null when the field is complete. */
export type FieldCompletionTest = (input: CompletionInput) => FieldIncompletion | null;

/** Sub-type code → the completion test of that kind. */
export type CompletionTestRegistry = Readonly<Record<string, FieldCompletionTest>>;
