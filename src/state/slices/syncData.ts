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

type PropertyFields = Pick<SyncDataState, 'propertiesDict' | 'propertiesPicker'>;

/**
 * How many properties are completed between two pauses of a preparation ahead. A large account takes tens
 * of milliseconds; in slices, the database's replies that the start waits for are taken between them.
 * Few enough pauses that timers are never held back for being nested.
 */
export const PREPARED_SLICE = 1000;

/** Completes the properties in order, pausing after each slice; ends with the list's fields. */
function* propertyFieldSteps(properties: PropertyRecord[]): Generator<void, PropertyFields> {
  const propertiesDict: Record<string, PropertyRecord> = {};
  for (let index = 0; index < properties.length; index += 1) {
    const property = properties[index];
    buildAreaDict(property);
    propertiesDict[property.id] = property;
    if ((index + 1) % PREPARED_SLICE === 0) yield;
  }
  return { propertiesDict, propertiesPicker: properties.map((p) => ({ key: p.id, label: p.name })) };
}

function propertyFields(properties: PropertyRecord[]): PropertyFields {
  const steps = propertyFieldSteps(properties);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Worked out for a list before its load, each taken by that list's first load only.
const preparedFields = new WeakMap<PropertyRecord[], PropertyFields>();

/**
 * Completes a property list and builds its dictionary ahead of its load, in time the start-up would otherwise
 * spend waiting for the database, a slice per turn of the event loop; the list's next load takes them
 * instead of working them out again.
 */
export async function prepareProperties(properties: PropertyRecord[]): Promise<void> {
  const steps = propertyFieldSteps(properties);
  for (;;) {
    const step = steps.next();
    if (step.done) {
      preparedFields.set(properties, step.value);
      return;
    }
    await nextTurn();
  }
}

function takePropertyFields(properties: PropertyRecord[], force: boolean | undefined): PropertyFields {
  const prepared = preparedFields.get(properties);
  preparedFields.delete(properties);
  return (!force && prepared) || propertyFields(properties);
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
    Object.assign(next, takePropertyFields(next.properties, force));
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
