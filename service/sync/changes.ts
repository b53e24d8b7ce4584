// The changes a test may make to one account's data between syncs, read from the control request.
import type { BigAccountOptions } from '../fixtures/bigAccount';
import { HttpError, isRecord } from '../http';
import type { AreaDetails, PropertyArea, ServerMessage } from './records';

export interface NewProperty {
  name?: string;
  address?: string;
  areas?: PropertyArea[];
}

/** The lists a reply carries, each with entries a test wants sent as they are, however malformed. */
export const UNCHECKED_LISTS = [
  'properties',
  'documents',
  'contacts',
  'actionList',
  'activityList',
  'areaDetailList',
] as const;
/**
 * Derived from UNCHECKED_LISTS, so a name added there extends this type, the check in
 * uncheckedEntries and its error text together.
 */
export type UncheckedEntries = Partial<Record<(typeof UNCHECKED_LISTS)[number], unknown[]>>;

/**
 * The op decides which other field is present. A new op needs a member here, a case in
 * parseSyncChange and an entry in OPS.
 */
export type SyncChange =
  | { op: 'addProperty'; property: NewProperty }
  | { op: 'addUncheckedEntries'; entries: UncheckedEntries }
  | { op: 'removeContact'; pk: number }
  | { op: 'removeProperty'; id: number }
  | { op: 'setMessage'; message: ServerMessage | null }
  | { op: 'fillAccount'; counts: Partial<BigAccountOptions> }
  | { op: 'reset' };

/**
 * Used only for the text of the error on an unknown op. The type rejects a misspelt entry, but
 * does not notice one left out.
 */
const OPS: readonly SyncChange['op'][] = [
  'addProperty',
  'addUncheckedEntries',
  'removeContact',
  'removeProperty',
  'setMessage',
  'fillAccount',
  'reset',
];

// Large enough for any benchmark, small enough that one request cannot exhaust the service's memory.
const FILL_LIMITS: Record<keyof BigAccountOptions, number> = {
  properties: 20_000,
  areasPerProperty: 50,
  contacts: 5_000,
  templates: 50,
};

/**
 * Returns the error instead of throwing it, so the throw stands at the call and TypeScript narrows
 * the checked values after it.
 */
function invalid(field: string, problem: string): HttpError {
  return new HttpError(400, 'invalid', problem, { [field]: [problem] });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
/**
 * Only undefined counts as absent. A null is passed to the test, so a null name is refused.
 */
const optional = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value);

/**
 * Builds a new record from the two known keys, so others are dropped. An empty record stays an
 * empty record, which area still keeps as details.
 */
function areaDetails(value: unknown): AreaDetails | undefined {
  if (value === undefined) return undefined;
  const problem = 'details must be {description: {detail: text}, excluded: [detail]}.';
  if (!isRecord(value)) throw invalid('property', problem);
  const { description, excluded } = value;
  // An empty description passes, because every is true for an empty list.
  const descriptionOk = optional(description, (d) => isRecord(d) && Object.values(d).every(isText));
  if (!descriptionOk || !optional(excluded, isTextList)) throw invalid('property', problem);
  return {
    ...(description !== undefined && { description: description as Record<string, string> }),
    ...(excluded !== undefined && { excluded: excluded as string[] }),
  };
}

function area(value: unknown): PropertyArea {
  const problem = 'Each area needs a name and a whole areaNum; desc is text.';
  if (!isRecord(value)) throw invalid('property', problem);
  const { name, areaNum, desc } = value;
  // trim is only for the test: the name is kept with its spaces. An area such as {name: 'Loft'}
  // fails here, since undefined is no integer.
  if (!isText(name) || name.trim() === '' || !Number.isInteger(areaNum) || !optional(desc, isText)) {
    throw invalid('property', problem);
  }
  const details = areaDetails(value.details);
  return { name, areaNum: areaNum as number, ...(isText(desc) && { desc }), ...(details && { details }) };
}

/**
 * A request without a property is valid and gives an empty record. Absent fields are left out
 * rather than set to undefined.
 */
function newProperty(value: unknown): NewProperty {
  if (value === undefined) return {};
  if (!isRecord(value)) throw invalid('property', 'property must be a record {name, address, areas}.');
  const { name, address, areas } = value;
  if (!optional(name, isText) || !optional(address, isText)) {
    throw invalid('property', 'name and address must be text.');
  }
  if (!optional(areas, Array.isArray)) throw invalid('property', 'areas must be a list.');
  // The first bad area throws out of map, so one faulty entry refuses the whole property.
  return {
    ...(isText(name) && { name }),
    ...(isText(address) && { address }),
    ...(Array.isArray(areas) && { areas: areas.map(area) }),
  };
}

function serverMessage(value: unknown): ServerMessage | null {
  if (value === null) return null;
  const problem = 'message must be null or {id, message, link, minVersion}.';
  if (!isRecord(value)) throw invalid('message', problem);
  const { id, message, link, minVersion } = value;
  // An id may be a whole number, zero included, or non-empty text.
  const idOk = Number.isInteger(id) || (isText(id) && id !== '');
  const minVersionOk = optional(minVersion, (v) => isText(v) || Number.isInteger(v));
  if (!idOk || !isText(message) || !optional(link, isText) || !minVersionOk)
    throw invalid('message', problem);
  return {
    id: id as number | string,
    message,
    ...(link !== undefined && { link: link as string }),
    ...(minVersion !== undefined && { minVersion: minVersion as number | string }),
  };
}

function uncheckedEntries(value: unknown): UncheckedEntries {
  const problem = `entries must be a record of lists, keyed by ${UNCHECKED_LISTS.join(', ')}.`;
  if (!isRecord(value)) throw invalid('entries', problem);
  // Widened to plain strings, because includes on the literal list would not accept an arbitrary
  // key.
  const names: readonly string[] = UNCHECKED_LISTS;
  for (const [name, list] of Object.entries(value)) {
    if (!names.includes(name) || !Array.isArray(list)) throw invalid('entries', problem);
  }
  // Only the list names and the lists themselves have been checked. The entries pass through
  // unexamined, and the request's own record is returned, not a copy.
  return value as UncheckedEntries;
}

/**
 * The counts stand beside op in the request itself. Keys without a limit in FILL_LIMITS are
 * ignored.
 */
function fillCounts(body: Record<string, unknown>): Partial<BigAccountOptions> {
  const counts: Partial<BigAccountOptions> = {};
  for (const [key, limit] of Object.entries(FILL_LIMITS) as [keyof BigAccountOptions, number][]) {
    const value = body[key];
    if (value === undefined) continue;
    // The integer check comes first and rules out text and fractions such as 2.5. Both ends are
    // allowed: 0 and 20000 properties pass, 20001 is refused.
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > limit) {
      throw invalid(key, `${key} must be a whole number from 0 to ${limit}.`);
    }
    counts[key] = value as number;
  }
  return counts;
}

/** The account (by e-mail) and the change a control request asks for. */
export function parseSyncChange(body: unknown): { user: string; change: SyncChange } {
  if (!isRecord(body)) throw invalid('op', 'Expected a JSON record {user, op, ...}.');
  const { user, op } = body;
  if (!isText(user) || user.trim() === '') throw invalid('user', 'user must be the e-mail of an account.');
  // The cast lets the compiler check the case labels; at run time op can be anything, and default
  // catches the rest.
  switch (op as SyncChange['op']) {
    case 'addProperty':
      return { user, change: { op: 'addProperty', property: newProperty(body.property) } };
    case 'addUncheckedEntries':
      return { user, change: { op: 'addUncheckedEntries', entries: uncheckedEntries(body.entries) } };
    case 'removeContact':
      // Numbers in text form are not converted, so '88012' is refused.
      if (!Number.isInteger(body.pk)) throw invalid('pk', 'pk must be the whole-number key of a contact.');
      return { user, change: { op: 'removeContact', pk: body.pk as number } };
    case 'removeProperty':
      if (!Number.isInteger(body.id)) throw invalid('id', 'id must be the whole-number id of a property.');
      return { user, change: { op: 'removeProperty', id: body.id as number } };
    case 'setMessage':
      // Tests for the key rather than its value, because null is a real request to remove the
      // message and must differ from leaving it out.
      if (!('message' in body)) throw invalid('message', 'message is required (null removes it).');
      return { user, change: { op: 'setMessage', message: serverMessage(body.message) } };
    case 'fillAccount':
      return { user, change: { op: 'fillAccount', counts: fillCounts(body) } };
    case 'reset':
      return { user, change: { op: 'reset' } };
    default:
      throw invalid('op', `op must be one of ${OPS.join(', ')}.`);
  }
}
