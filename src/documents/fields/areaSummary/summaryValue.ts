// The area summary's value: which areas it asks about, its optional modes, the row of each area, and the
// first area that still lacks comments or a picture. Plain records only.
import type { AreaCatalogueEntry, PropertyArea, PropertyRecord, TemplateField } from '../../../state/records';
import { AREA_TYPES } from '../../../state/slices/sync';
import { escapeRegExp } from '../../../utils/SharedUtils';
import { ownValue, setOwn } from '../../../inspection/ownKeys';
import { areaIdOf } from '../../../inspection/tableValue';

export interface SummaryRow {
  name: string;
  areaNum: number;
  count: number;
  comments: string;
  excluded: boolean;
}

export interface AreaSummaryValue {
  /** Area id → its row, made when the area's row is first drawn. */
  areas: Record<string, SummaryRow>;
  optionalComments: boolean;
  optionalPicture: boolean;
  optional: boolean;
}

type Catalogue = Readonly<Record<string, AreaCatalogueEntry>> | null | undefined;

/** Case-insensitive and literal: names such as "Bath (main)" match as written. */
function patternOf(items: readonly string[]): RegExp | null {
  return items.length ? new RegExp(items.map(escapeRegExp).join('|'), 'i') : null;
}

/** The property's areas the summary asks about, in the property's order. */
export function prepareAreas(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  field: Pick<TemplateField, 'args'>,
  areaDict: Catalogue,
): PropertyArea[] {
  const areas = property?.areas ?? [];
  const args = field.args ?? [];
  // A lone argument is never a filter.
  const filter = args.length >= 2 ? String(args[0] ?? '').trim() : 'all';
  if (filter === '' || filter === 'all') {
    return areas.filter((area) => ownValue(areaDict, area.name)?.type !== AREA_TYPES.GENERAL);
  }
  if (filter === 'all-general') return [...areas];
  const items = filter
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const include = patternOf(items.filter((item) => !item.startsWith('!')));
  const exclude = patternOf(items.filter((item) => item.startsWith('!')).map((item) => item.slice(1)));
  return areas.filter(
    (area) => (!include || include.test(area.name)) && !(exclude && exclude.test(area.name)),
  );
}

/** A new value, its modes read off the field's second argument. */
export function prepareTable(field: Pick<TemplateField, 'args'>): AreaSummaryValue {
  const mode = field.args?.[1];
  const optional = mode === 'optional';
  return {
    areas: {},
    optionalComments: optional || mode === 'optional-comments',
    optionalPicture: optional || mode === 'optional-picture',
    optional,
  };
}

export const isSummaryValue = (value: unknown): value is AreaSummaryValue =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AreaSummaryValue).areas === 'object' &&
  (value as AreaSummaryValue).areas !== null;

export const getDefaultAreaRow = (area: Pick<PropertyArea, 'name' | 'areaNum'>): SummaryRow => ({
  name: area.name,
  areaNum: area.areaNum,
  count: 0,
  comments: '',
  excluded: false,
});

/** The value's row of the area, made when missing. */
export const summaryRowOf = (value: AreaSummaryValue, area: PropertyArea): SummaryRow =>
  ownValue(value.areas, areaIdOf(area)) ?? setOwn(value.areas, areaIdOf(area), getDefaultAreaRow(area));

/** What a row still lacks: a picture, comments. */
export function rowMarks(
  value: Pick<AreaSummaryValue, 'optionalComments' | 'optionalPicture'>,
  row: Pick<SummaryRow, 'count' | 'comments'>,
): { picture: boolean; comments: boolean } {
  return {
    picture: !value.optionalPicture && !row.count,
    comments: !value.optionalComments && !row.comments,
  };
}

/** [the first incomplete area, its index], or [null, the last index] (−1 without areas). */
export function isSummaryIncomplete(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  field: Pick<TemplateField, 'args'>,
  areaDict: Catalogue,
  value: AreaSummaryValue,
): [PropertyArea, number] | [null, number] {
  const areas = prepareAreas(property, field, areaDict);
  for (let i = 0; i < areas.length; i += 1) {
    const row = ownValue(value.areas, areaIdOf(areas[i]));
    if (!row) {
      if (!value.optional) return [areas[i], i];
      continue;
    }
    if (row.excluded) continue;
    const marks = rowMarks(value, row);
    if (marks.picture || marks.comments) return [areas[i], i];
  }
  return [null, areas.length - 1];
}
