// How a property's (or a document's) media are grouped by area, filtered by area and detail and sorted,
// apart from the screen so that the rules can be checked on their own.
import { tagKeyPart } from '../data/tagKey';
import type { SettingsState } from '../state/slices/settings';
import type { AreaCatalogueEntry, PropertyRecord } from '../state/records';
import { textOf } from '../services/queue/noteText';
import { areaLabelIn } from './galleryItemText';
import type { LoadedGalleryItem } from './loadedGalleryItem';

export type GallerySortMode = SettingsState['gallerySortMode'];

export const NO_AREA_LABEL = 'None';

export interface AreaGroup {
  key: string;
  area: string | null | undefined;
  label: string;
  items: LoadedGalleryItem[];
}

export interface Grouped {
  /** In the order in which their first medium was met. */
  areaGroups: Map<string, AreaGroup>;
  detailList: string[];
}

export interface ListFilters {
  areaFilter: AreaGroup | null;
  detailFilter: string | null;
  extraFilter?: ((item: LoadedGalleryItem) => boolean) | null;
  sortMode: GallerySortMode;
}

const SORT_CYCLE: Record<string, GallerySortMode> = {
  'date-asc': 'date-desc',
  'date-desc': 'area-detail',
  'area-detail': 'date-asc',
};

export function nextSortMode(mode: string | null | undefined): GallerySortMode {
  return SORT_CYCLE[mode ?? ''] ?? 'date-asc';
}

/** Keys compare by their UTF-16 code units, so capitals come before lower case. */
export const plainCompare = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function areaKeyOf(item: LoadedGalleryItem): string {
  return `${tagKeyPart(item.uploadData.area)}#${tagKeyPart(item.uploadData.areaNum)}`;
}

function groupLabel(item: LoadedGalleryItem, property: PropertyRecord | null | undefined): string {
  const { area, areaNum } = item.uploadData;
  if (!area || !areaNum) return NO_AREA_LABEL;
  return areaLabelIn(property, item.uploadData);
}

/** Sets each medium's area key and gathers the groups and the distinct details. */
export function groupByArea(
  items: LoadedGalleryItem[],
  property: PropertyRecord | null | undefined,
): Grouped {
  const areaGroups = new Map<string, AreaGroup>();
  const details = new Set<string>();
  for (const item of items) {
    const key = areaKeyOf(item);
    item._areaKey = key;
    let group = areaGroups.get(key);
    if (!group) {
      group = { key, area: item.uploadData.area, label: groupLabel(item, property), items: [] };
      areaGroups.set(key, group);
    }
    group.items.push(item);
    const detail = textOf(item.uploadData.detail);
    if (detail) details.add(detail);
  }
  return { areaGroups, detailList: [...details].sort(plainCompare) };
}

const byDetail = (a: LoadedGalleryItem, b: LoadedGalleryItem) =>
  plainCompare(textOf(a.uploadData.detail), textOf(b.uploadData.detail));
const byAreaKey = (a: LoadedGalleryItem, b: LoadedGalleryItem) =>
  plainCompare(a._areaKey ?? '', b._areaKey ?? '');

/** The media shown for the filters; "area-detail" orders within a filter, otherwise the load order stays. */
export function filterAndSort(
  all: LoadedGalleryItem[],
  { areaGroups }: Grouped,
  { areaFilter, detailFilter, extraFilter, sortMode }: ListFilters,
): LoadedGalleryItem[] {
  let shown = areaFilter ? (areaGroups.get(areaFilter.key)?.items ?? []) : all;
  if (detailFilter) shown = shown.filter((item) => item.uploadData.detail === detailFilter);
  if (extraFilter) shown = shown.filter(extraFilter);
  if (sortMode === 'area-detail') {
    if (areaFilter) shown = [...shown].sort(byDetail);
    else if (detailFilter) shown = [...shown].sort(byAreaKey);
  }
  return shown;
}

/** The details offered for the area filter: the catalogue's, in its order, among those loaded. */
export function detailChoices(
  areaFilter: AreaGroup | null,
  detailList: string[],
  areaDict: Record<string, AreaCatalogueEntry | undefined> | null | undefined,
): string[] {
  const name = areaFilter?.area;
  const entry = name && areaDict && Object.hasOwn(areaDict, name) ? areaDict[name] : undefined;
  if (!entry) return detailList;
  const loaded = new Set(detailList);
  return (entry.details ?? []).map((detail) => detail.value).filter((detail) => loaded.has(detail));
}
