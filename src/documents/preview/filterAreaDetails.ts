import { hasOwn, setOwn } from '../../inspection/ownKeys';
import { areaIdOf } from '../../inspection/tableValue';
import type { PropertyArea } from '../../state/records';
import type { AreaRowValue, DetailRowValue } from './previewValues';

const isKept = (row: DetailRowValue): boolean =>
  !!row.excluded ||
  !!row.condition ||
  !!row.action ||
  !!row.comments ||
  (row.desc ?? '') !== (row._desc ?? '');

/**
 * The order in which the inspection table shows its areas: the property's. A table's record cannot keep
 * it: its rows are made as the table needs them, and a JSON record puts number-like keys first.
 */
export const tableAreaOrder = (areas: readonly PropertyArea[] | null | undefined): string[] =>
  (areas ?? []).map(areaIdOf);

/** The record's area ids: those of `order` first, in that order, then the others in key order. */
export function orderedAreaIds(areas: object, order: readonly string[]): string[] {
  const listed = order.filter((id) => hasOwn(areas, id));
  const seen = new Set(listed);
  return [...listed, ...Object.keys(areas).filter((id) => !seen.has(id))];
}

/**
 * The areas of an inspection table that the tenant said something about, each with only the detail rows
 * that carry a condition, an action, comments, an edited description or an exclusion. The rows are
 * copies without the original description, which is the property's and not the tenant's. Area ids and
 * detail names are the service's text, so any of them (even "__proto__") is an ordinary key here.
 */
export function filterAreaDetails(
  areas: Readonly<Record<string, AreaRowValue>> | null | undefined,
  order: readonly string[] = [],
): Record<string, AreaRowValue> {
  const result: Record<string, AreaRowValue> = {};
  if (!areas) return result;
  for (const areaId of orderedAreaIds(areas, order)) {
    const area = areas[areaId];
    if (!area || area.excluded) continue;
    const details: Record<string, DetailRowValue> = {};
    for (const [detail, row] of Object.entries(area.details ?? {})) {
      if (!row || !isKept(row)) continue;
      const { _desc: _original, ...kept } = row;
      setOwn(details, detail, kept);
    }
    if (Object.keys(details).length) setOwn(result, areaId, { ...area, details });
  }
  return result;
}
