import type { Action } from 'redux';

import type { ContactRecord, DocumentTemplate, PropertyRecord } from '../records';

export const LOAD = 'SYNC_DATA.LOAD';
export const CLEAR = 'SYNC_DATA.CLEAR';

export const DATA_KEYS = Object.freeze({
  properties: 'properties',
  documents: 'documents',
  contacts: 'contacts',
} as const);
export type DataKey = (typeof DATA_KEYS)[keyof typeof DATA_KEYS];
export const DATA_KEYS_LIST: readonly DataKey[] = Object.freeze(['properties', 'documents', 'contacts']);
/** The lists Home loads as it opens. */
export const HOME_DATA_KEYS = ['properties', 'documents'] as const satisfies readonly DataKey[];

export interface PropertyOption {
  key: PropertyRecord['id'];
  label: string;
}

export interface SyncDataLists {
  /** null: not loaded; []: nothing stored. */
  properties: PropertyRecord[] | null;
  documents: DocumentTemplate[] | null;
  contacts: ContactRecord[] | null;
}

export interface SyncDataState extends SyncDataLists {
  documentsDict?: Record<string, DocumentTemplate>;
  propertiesDict?: Record<string, PropertyRecord>;
  propertiesPicker?: PropertyOption[];
}

export const initialState = (): SyncDataState => ({ properties: null, documents: null, contacts: null });

export interface LoadAction {
  type: typeof LOAD;
  data: Partial<SyncDataLists>;
  force?: boolean;
}
export type SyncDataAction = LoadAction | { type: typeof CLEAR };

/** Unloading keeps the derived dictionaries until the next load. */
export const unload = (keys: readonly DataKey[] | null = null): LoadAction => ({
  type: LOAD,
  data: Object.fromEntries((keys ?? DATA_KEYS_LIST).map((key) => [key, null])),
});

/** Completes the property in place: area ids, display names and labels, and its areaDict. */
export function buildAreaDict(property: PropertyRecord): void {
  const areas = property.areas ?? [];
  const perName = new Map<string, number>();
  for (const area of areas) perName.set(area.name, (perName.get(area.name) ?? 0) + 1);
  // Every mark of an area is set in one go, in one order: the account's areas then share one shape.
  const areaDict: Record<string, (typeof areas)[number]> = {};
  for (const area of areas) {
    const shared = perName.get(area.name)! > 1;
    const id = `${area.name}#${area.areaNum}`;
    const name = shared ? `${area.name} ${area.areaNum}` : area.name;
    area._id = id;
    area._noDesc = shared && !area.desc;
    area._name = name;
    area._label = area.desc ? `${name}: ${area.desc}` : name;
    areaDict[id] = area;
  }
  property.areaDict = areaDict;
}

/**
 * The properties by id, each completed by buildAreaDict the first time it is looked up (by key, by a spread,
 * Object.values or JSON.stringify). A large account holds some hundred thousand areas: completing them all
 * as the list loads took a sixth of the start, while Home needs only the list and a tenant works on a few
 * properties of it. Every reader of a property's areas takes it from here (Home keeps the selected one).
 */
function completedOnLookup(properties: PropertyRecord[]): Record<string, PropertyRecord> {
  const byId: Record<string, PropertyRecord> = {};
  for (const property of properties) byId[property.id] = property;
  const completed = new Set<string>();
  return new Proxy(byId, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'string' && !completed.has(key) && Object.hasOwn(target, key)) {
        completed.add(key);
        buildAreaDict(value as PropertyRecord);
      }
      return value;
    },
  });
}

// Screens work on one template; the file keeps them all.
const firstTemplateOnly = (documents: DocumentTemplate[]): DocumentTemplate[] =>
  documents.length > 1 ? documents.slice(0, 1) : documents;

function loaded(state: SyncDataState, { data, force }: LoadAction): SyncDataState {
  const next: SyncDataState = { ...state, ...data };
  if (next.documents && (force || next.documents !== state.documents)) {
    next.documents = firstTemplateOnly(next.documents);
    next.documentsDict = Object.fromEntries(
      next.documents.map((template) => [String(template.title), template]),
    );
  }
  if (next.properties && (force || next.properties !== state.properties)) {
    next.propertiesDict = completedOnLookup(next.properties);
    next.propertiesPicker = next.properties.map((p) => ({ key: p.id, label: p.name }));
  }
  return next;
}

export function reducer(state: SyncDataState = initialState(), action: Action): SyncDataState {
  const a = action as SyncDataAction;
  switch (a.type) {
    case LOAD:
      return loaded(state, a);
    case CLEAR:
      return initialState();
    default:
      return state;
  }
}
