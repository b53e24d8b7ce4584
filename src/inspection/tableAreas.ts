// Which areas and details an inspection table shows, the rows it prepares from the property, the
// AREA_DETAIL instructions, the order of detail rows and the two completeness tests. Filters are server
// text: every pattern is matched as literal text, never as a regular expression.
import { AREA_TYPES } from '../state/slices/sync';
import type { AreaCatalogueEntry, PropertyArea, PropertyRecord, TemplateField } from '../state/records';
import { hasOwn, ownValue, setOwn } from './ownKeys';
import {
  areaIdOf,
  areaRowOf,
  commentsRequired,
  detailRowOf,
  pictureRequired,
  type AreaRow,
  type Conditions,
  type DetailInstructions,
  type DetailRow,
  type InspectionTableValue,
  type PerAreaDetail,
} from './tableValue';

export interface DetailEntry {
  value: string;
}

/** Area name → the catalogue details a table shows for it. */
export type DetailDict = Record<string, DetailEntry[]>;

export type AreaCatalogue = Readonly<Record<string, AreaCatalogueEntry>>;

const TYPE_LABELS: Readonly<Record<number, string>> = {
  [AREA_TYPES.GENERAL]: 'general',
  [AREA_TYPES.INTERIOR]: 'interior',
  [AREA_TYPES.EXTERIOR]: 'exterior',
  [AREA_TYPES.SYSTEM]: 'system',
};

/** Literal, case-insensitive, anywhere; an empty pattern matches every text. */
const contains = (text: string | null | undefined, pattern: string): boolean =>
  (text ?? '').toLowerCase().includes(pattern.toLowerCase());

interface FilterItem {
  area: string;
  details: string[];
  exclude: boolean;
}

// Tried in this order at each position: Name:(D1, D2), Name:Detail, Name.
const ITEM_FORMS: readonly RegExp[] = [/[^,:]*:\([^)]+\)/y, /[^,:]*:[^,:()]+/y, /[^,:]+/y];

function matchItemAt(text: string, at: number): string | null {
  for (const form of ITEM_FORMS) {
    form.lastIndex = at;
    const found = form.exec(text);
    if (found) return found[0];
  }
  return null;
}

/** The items of a filter expression such as "Kitchen, Bathroom:(Sink, Toilet), !Garage". */
export function parseAreaFilter(text: string): FilterItem[] {
  const items: FilterItem[] = [];
  let at = 0;
  while (at < text.length) {
    const item = matchItemAt(text, at);
    if (item === null) {
      at += 1;
      continue;
    }
    at += item.length;
    const colon = item.indexOf(':');
    let area = (colon < 0 ? item : item.slice(0, colon)).trim();
    const details =
      colon < 0
        ? []
        : item
            .slice(colon + 1)
            .split(':')[0]
            .trim()
            .replace(/[()]/g, '')
            .split(',')
            .map((pattern) => pattern.trim());
    const exclude = area.startsWith('!');
    if (exclude) area = area.slice(1);
    items.push({ area, details: exclude ? [] : details, exclude });
  }
  return items;
}

function typeLabel(catalogue: AreaCatalogue, name: string): string | undefined {
  const entry = ownValue(catalogue, name);
  return entry ? TYPE_LABELS[entry.type] : undefined;
}

const catalogueDetails = (catalogue: AreaCatalogue, name: string): DetailEntry[] =>
  ownValue(catalogue, name)?.details ?? [];

/** The template field's area filter: "all", "all-general" or an expression. */
export function areaFilterOf(field: Pick<TemplateField, 'args'>): string {
  const args = field.args ?? [];
  const text = args.length < 4 ? '' : (args[3] ?? '').trim();
  return text || 'all';
}

/** [the areas to show, in property order; the detail lists by area name]. */
export function prepareAreas(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  field: Pick<TemplateField, 'args'>,
  catalogue: AreaCatalogue | null | undefined,
): [PropertyArea[], DetailDict] {
  const areas = property?.areas ?? [];
  const areaDict = catalogue ?? {};
  const filter = areaFilterOf(field);
  const detailDict: DetailDict = {};
  if (filter === 'all' || filter === 'all-general') {
    const kept = areas.filter(
      (area) => filter === 'all-general' || ownValue(areaDict, area.name)?.type !== AREA_TYPES.GENERAL,
    );
    for (const area of kept) setOwn(detailDict, area.name, catalogueDetails(areaDict, area.name));
    return [kept, detailDict];
  }
  const items = parseAreaFilter(filter);
  const exclusions = items.filter((item) => item.exclude);
  const inclusions = items.filter((item) => !item.exclude);
  const kept: PropertyArea[] = [];
  for (const area of areas) {
    const label = typeLabel(areaDict, area.name);
    const matches = (pattern: string) =>
      contains(area.name, pattern) || (label !== undefined && contains(label, pattern));
    if (exclusions.some((item) => matches(item.area))) continue;
    const including = inclusions.filter((item) => matches(item.area));
    if (inclusions.length && !including.length) continue;
    if (!hasOwn(detailDict, area.name)) {
      const all = catalogueDetails(areaDict, area.name);
      const everything = !inclusions.length || including.some((item) => !item.details.length);
      const patterns = including.flatMap((item) => item.details);
      setOwn(
        detailDict,
        area.name,
        everything
          ? all
          : all.filter((detail) => patterns.some((pattern) => contains(detail.value, pattern))),
      );
    }
    if (detailDict[area.name].length) kept.push(area);
  }
  return [kept, detailDict];
}

const detailsOf = (detailDict: DetailDict, area: PropertyArea): DetailEntry[] =>
  ownValue(detailDict, area.name) ?? [];

/** The property's excluded details, applied over the shown areas that carry such a list. */
export function setExcludedDetails(
  areas: readonly PropertyArea[],
  value: InspectionTableValue,
  detailDict: DetailDict,
): void {
  for (const area of areas) {
    const excluded = area.details?.excluded;
    if (!Array.isArray(excluded)) continue;
    const row = areaRowOf(value, area);
    for (const detail of detailsOf(detailDict, area)) {
      detailRowOf(row.details, detail.value).excluded = excluded.includes(detail.value);
    }
  }
}

/** Descriptions from the property into the rows; `_desc` too when the table is new. */
export function prepareDetailsDescriptions(
  areas: readonly PropertyArea[],
  value: InspectionTableValue,
  detailDict: DetailDict,
  setOriginal = true,
): void {
  for (const area of areas) {
    const list = detailsOf(detailDict, area);
    if (!list.length) continue;
    const row = areaRowOf(value, area);
    for (const detail of list) {
      const detailRow = detailRowOf(row.details, detail.value);
      const text = ownValue(area.details?.description, detail.value) ?? '';
      detailRow.desc = text;
      if (setOriginal) detailRow._desc = text;
    }
  }
}

function put<T>(map: PerAreaDetail<T>, areaId: string, detail: string, entry: T): void {
  setOwn(ownValue(map, areaId) ?? setOwn(map, areaId, {}), detail, entry);
}

/** The AREA_DETAIL instructions (arguments 0 to 2 lower-cased) as placeholders and requirements. */
export function parseAreaDetailInstruction(
  instructions: readonly Pick<TemplateField, 'args'>[] | null | undefined,
  areas: readonly PropertyArea[],
  detailDict: DetailDict,
  value: Pick<InspectionTableValue, 'areas' | 'editDesc'>,
): DetailInstructions {
  const result: DetailInstructions = {
    detailPlaceholders: {},
    descPlaceholders: {},
    descRequireds: {},
    descPhotos: {},
  };
  const all = (instructions ?? []).map((instruction) => instruction.args ?? []);
  for (const area of areas) {
    const id = areaIdOf(area);
    const name = area.name.toLowerCase();
    const desc = (area.desc ?? '').toLowerCase();
    const candidates = all.filter((args) => name.includes(args[0] ?? '') && desc.includes(args[1] ?? ''));
    if (!candidates.length) continue;
    const areaRow = ownValue(value.areas, id);
    for (const detail of detailsOf(detailDict, area)) {
      const detailName = detail.value.toLowerCase();
      const args = candidates.find((candidate) => detailName.includes(candidate[2] ?? ''));
      if (!args) continue;
      if ((args[3] ?? '').trim()) put(result.detailPlaceholders, id, detail.value, args[3]);
      if (args[4]) put(result.descPlaceholders, id, detail.value, args[4]);
      if (value.editDesc && (args[5] ?? '').toLowerCase() === 'required') {
        put(result.descRequireds, id, detail.value, true);
      }
      const photo = (args[6] ?? '').toLowerCase();
      const original = areaRow ? ownValue(areaRow.details, detail.value)?._desc : undefined;
      if (photo === 'picture' || (photo === 'picture_empty' && !original)) {
        put(result.descPhotos, id, detail.value, true);
      }
    }
  }
  return result;
}

/** Details present in the area first, then the excluded ones, each in catalogue order. */
export function sortDetails(
  list: readonly DetailEntry[],
  details: Readonly<Record<string, DetailRow>> | null | undefined,
): DetailEntry[] {
  const excluded = (entry: DetailEntry) => !!ownValue(details, entry.value)?.excluded;
  return [...list.filter((entry) => !excluded(entry)), ...list.filter(excluded)];
}

function detailFails(
  row: DetailRow | undefined,
  conditions: Conditions,
  descRequired: boolean,
  descPhoto: boolean,
  optional: boolean,
): boolean {
  if (!row) return !(optional && !descRequired && !descPhoto);
  if (row.excluded) return false;
  if (descRequired && !row.desc) return true;
  if (descPhoto && !row.count) return true;
  if (row.condition || row.action) {
    return (
      (!row.count && pictureRequired(row, conditions)) || (!row.comments && commentsRequired(row, conditions))
    );
  }
  return !optional;
}

/** [true, null], or [false, the first catalogue detail that is not done]. */
export function isAreaComplete(
  list: readonly DetailEntry[],
  details: Readonly<Record<string, DetailRow>> | null | undefined,
  conditions: Conditions,
  descRequireds: Readonly<Record<string, true>> | null | undefined,
  descPhotos: Readonly<Record<string, true>> | null | undefined,
  optional = false,
): [boolean, DetailEntry | null] {
  for (const entry of list) {
    const row = ownValue(details, entry.value);
    const required = !!ownValue(descRequireds, entry.value);
    const photo = !!ownValue(descPhotos, entry.value);
    if (detailFails(row, conditions, required, photo, optional)) return [false, entry];
  }
  return [true, null];
}

/** Whether an area row counts: it exists and is not marked as not inspected. */
const inspected = (row: AreaRow | undefined): row is AreaRow => !!row && !row.excluded;

/**
 * The first incomplete area with its failing detail (or null) and position, or [null, last position]
 * when every shown area is done.
 */
export function isInspectionIncomplete(
  property: Pick<PropertyRecord, 'areas'> | null | undefined,
  field: Pick<TemplateField, 'args'>,
  catalogue: AreaCatalogue | null | undefined,
  value: InspectionTableValue,
): [PropertyArea, DetailEntry | null, number] | [null, number] {
  const [areas, detailDict] = prepareAreas(property, field, catalogue);
  const instructions = value.detailInstructions;
  for (let i = 0; i < areas.length; i += 1) {
    const area = areas[i];
    const id = areaIdOf(area);
    const row = ownValue(value.areas, id);
    if (value.areaforce && (!row || (!row.excluded && row.count === 0))) return [area, null, i];
    const list = detailsOf(detailDict, area);
    if (inspected(row) && list.length) {
      const [complete, failing] = isAreaComplete(
        list,
        row.details,
        value.conditions,
        ownValue(instructions?.descRequireds, id) ?? {},
        ownValue(instructions?.descPhotos, id) ?? {},
        value.optional,
      );
      if (!complete) return [area, failing, i];
    }
    if (!row && !value.optional) return [area, null, i];
  }
  return [null, areas.length - 1];
}

/**
 * The open areas of an expand-all table after a request to show one area, and that area. The areas above
 * it close, so the form's estimate of its place (one closed row per area above) holds; a request that
 * names no area and number changes nothing, one whose area is not shown closes every area.
 */
export function openAreasForRequest(
  open: ReadonlySet<string>,
  sortedAreas: readonly PropertyArea[],
  request: { areaName?: string | null; areaNum?: number | string | null },
): { open: Set<string>; target: PropertyArea | null } {
  const next = new Set(open);
  const { areaName, areaNum } = request;
  if (!areaName || areaNum === undefined || areaNum === null) return { open: next, target: null };
  for (const area of sortedAreas) {
    if (area.name === areaName && Number(area.areaNum) === Number(areaNum))
      return { open: next, target: area };
    next.delete(areaIdOf(area));
  }
  return { open: next, target: null };
}
