import type { AreaRowValue, DetailRowValue } from './previewValues';

const isKept = (row: DetailRowValue): boolean =>
  !!row.excluded ||
  !!row.condition ||
  !!row.action ||
  !!row.comments ||
  (row.desc ?? '') !== (row._desc ?? '');

/**
 * The areas of an inspection table that the tenant said something about, each with only the detail rows
 * that carry a condition, an action, comments, an edited description or an exclusion. The rows are
 * copies without the original description, which is the property's and not the tenant's.
 */
export function filterAreaDetails(
  areas: Readonly<Record<string, AreaRowValue>> | null | undefined,
): Record<string, AreaRowValue> {
  const result: Record<string, AreaRowValue> = {};
  for (const areaId of Object.keys(areas ?? {})) {
    const area = areas![areaId];
    if (!area || area.excluded) continue;
    const details: Record<string, DetailRowValue> = {};
    for (const [detail, row] of Object.entries(area.details ?? {})) {
      if (!row || !isKept(row)) continue;
      const { _desc: _original, ...kept } = row;
      details[detail] = kept;
    }
    if (Object.keys(details).length) result[areaId] = { ...area, details };
  }
  return result;
}
