// The texts the preview shows for the values of simple field kinds. The field kinds that store richer
// records can give their own forms here.
import type { TemplateField } from '../model';
import { isRecord, type InspectionTableValue } from './previewValues';

/** A text, number or picker value as the document shows it; "[name]" stands for no value yet. */
export function fieldValueText(field: Pick<TemplateField, 'name'>, value: unknown): string {
  if (value === undefined || value === null) return `[${field.name}]`;
  if (!isRecord(value)) return String(value);
  const v = value.v;
  return v === undefined || v === null || v === '' ? `-[${field.name}]` : String(v);
}

export function pictureCountText(field: Pick<TemplateField, 'name'>, value: unknown): string {
  const count = typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
  return `(${field.name} ${count} pictures taken)`;
}

export function provexText(value: unknown): string | null {
  if (!isRecord(value)) return null;
  const text = value.value;
  return text === undefined || text === null ? null : String(text);
}

/** The labels of the three condition columns, as the table's key line shows them. */
export function conditionKeys(value: Pick<InspectionTableValue, 'conditions'>): string {
  const columns = (['n', 's', 'd'] as const).map((column) =>
    (value.conditions?.[column]?.opts ?? []).map((option) => option.label).join(', '),
  );
  return columns.join(' | ') + ' ';
}

/** The right-hand end of a detail row: its condition, then its action or a dash. */
export function detailConditionText(row: { condition?: string | null; action?: string | null }): string {
  return `${row.condition ?? ''}${row.action ? ` ! (${row.action})` : ' -'}`;
}
