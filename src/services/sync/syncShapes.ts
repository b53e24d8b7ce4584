// What the app reads of the records a sync brings. A reply is read through these shapes before anything of
// it is written, and so are the sync data files an earlier build may have written unchecked: an entry that
// the reducers or screens could not read (a null property, an area without a name, areas that are no list)
// is dropped and logged, so that one bad entry neither fails every later start nor hides the rest. Keys
// the app does not read stay in each record as they came, and a record with nothing to drop is kept as it is.
import type { ActionEntry, ActivityEntry, AreaCatalogueEntry, User } from '../../state/records';
import type { DataKey, SyncDataLists } from '../../state/slices/syncData';

/** A value that does not have the shape the app reads; the message says where and what. */
class UnreadableData extends Error {}

/**
 * Where a value sits in what is being read ("properties[3].areas[0].name"): the steps from the top down to
 * the value being read, one path for the whole read. Spelled out only for a message: a list of thousands of
 * records is read at every start and almost always has nothing to say, so a step costs no object of its own.
 */
class Place {
  private readonly steps: (string | number)[];

  constructor(top: string) {
    this.steps = [top];
  }

  get depth(): number {
    return this.steps.length;
  }

  /** Goes one step down; `up` goes back, and `backTo` to a depth left by a read that failed. */
  down(step: string | number): void {
    this.steps.push(step);
  }

  up(): void {
    this.steps.pop();
  }

  backTo(depth: number): void {
    this.steps.length = depth;
  }

  toString(): string {
    let text = String(this.steps[0]);
    for (let i = 1; i < this.steps.length; i += 1) {
      const step = this.steps[i];
      text += typeof step === 'number' ? `[${step}]` : `.${step}`;
    }
    return text;
  }
}

/**
 * A shape the app reads. `fits` answers whether a value is readable as it is, with nothing to drop, without
 * keeping its place: a list of thousands of records almost always fits, so that one look is all it costs.
 * Only what does not fit is read with `read`, which gives the value in the shape the app reads, or throws
 * UnreadableData, and notes the entries it drops.
 */
interface Shape {
  fits(value: unknown): boolean;
  read(value: unknown, at: Place, dropped: string[]): unknown;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function is(test: (value: unknown) => boolean, what: string): Shape {
  return {
    fits: test,
    read: (value, at) => {
      if (!test(value)) throw new UnreadableData(`${at} is not ${what}`);
      return value;
    },
  };
}

const optional = (shape: Shape): Shape => ({
  fits: (value) => value === undefined || value === null || shape.fits(value),
  read: (value, at, dropped) =>
    value === undefined || value === null ? value : shape.read(value, at, dropped),
});

function record(fields: Record<string, Shape>): Shape {
  const names = Object.keys(fields);
  const shapes = names.map((name) => fields[name]);
  return {
    fits: (value) => {
      if (!isRecord(value)) return false;
      for (let index = 0; index < names.length; index += 1) {
        if (!shapes[index].fits(value[names[index]])) return false;
      }
      return true;
    },
    read: (value, at, dropped) => {
      if (!isRecord(value)) throw new UnreadableData(`${at} is not a record`);
      let copy: Record<string, unknown> | null = null;
      for (let index = 0; index < names.length; index += 1) {
        const name = names[index];
        if (shapes[index].fits(value[name])) continue;
        at.down(name);
        const read = shapes[index].read(value[name], at, dropped);
        at.up();
        if (read !== value[name]) (copy ??= { ...value })[name] = read;
      }
      return copy ?? value;
    },
  };
}

function readEntry(entry: Shape, value: unknown, at: Place, dropped: string[]): unknown {
  if (entry.fits(value)) return value;
  const depth = at.depth;
  try {
    return entry.read(value, at, dropped);
  } catch (error) {
    if (!(error instanceof UnreadableData)) throw error;
    at.backTo(depth);
    dropped.push(error.message);
    return undefined;
  }
}

/**
 * A list of entries; those that cannot be read are left out. Nothing is copied until an entry differs from
 * what was read, so a list with nothing to drop comes back as it is.
 */
function listOf(entry: Shape): Shape {
  return {
    fits: (value) => {
      if (!Array.isArray(value)) return false;
      for (let index = 0; index < value.length; index += 1) {
        if (!entry.fits(value[index])) return false;
      }
      return true;
    },
    read: (value, at, dropped) => {
      if (!Array.isArray(value)) throw new UnreadableData(`${at} is not a list`);
      let kept: unknown[] | null = null;
      for (let index = 0; index < value.length; index += 1) {
        const item: unknown = value[index];
        at.down(index);
        const read = readEntry(entry, item, at, dropped);
        at.up();
        if (read !== item) kept ??= value.slice(0, index);
        if (kept && read !== undefined) kept.push(read);
      }
      return kept ?? value;
    },
  };
}

/** A record of entries under keys of the service's own; those that cannot be read are left out. */
function recordOf(entry: Shape): Shape {
  return {
    fits: (value) => {
      if (!isRecord(value)) return false;
      for (const name in value) {
        if (Object.hasOwn(value, name) && !entry.fits(value[name])) return false;
      }
      return true;
    },
    read: (value, at, dropped) => {
      if (!isRecord(value)) throw new UnreadableData(`${at} is not a record`);
      const names = Object.keys(value);
      let kept: Record<string, unknown> | null = null;
      for (let index = 0; index < names.length; index += 1) {
        const name = names[index];
        const item = value[name];
        at.down(name);
        const read = readEntry(entry, item, at, dropped);
        at.up();
        if (read !== item && !kept) {
          kept = {};
          for (const before of names.slice(0, index)) kept[before] = value[before];
        }
        if (kept && read !== undefined) kept[name] = read;
      }
      return kept ?? value;
    },
  };
}

const text = is((v) => typeof v === 'string', 'a text');
const name = is((v) => typeof v === 'string' && v.trim() !== '', 'a name');
const number = is((v) => typeof v === 'number' && Number.isFinite(v), 'a number');
const key = is(
  (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
  'a number or a text',
);
// A field's arguments are read by their position, so a list with one unreadable entry is not read at all.
const texts = is((v) => Array.isArray(v) && v.every((t) => typeof t === 'string'), 'a list of texts');

const areaDetails = record({ description: optional(recordOf(text)), excluded: optional(listOf(text)) });
const area = record({ name, areaNum: key, desc: optional(text), details: optional(areaDetails) });
const property = record({
  id: key,
  pk: optional(key),
  name: text,
  address: optional(text),
  areas: listOf(area),
});

const templateField = record({
  pk: key,
  name: text,
  order: key,
  baseType: key,
  subType: key,
  args: optional(texts),
});
const template = record({
  pk: key,
  title: text,
  version: number,
  body: text,
  fields: recordOf(templateField),
});

// The contact screens bring each field to the shape they read themselves (a number where a text belongs, an
// odd list as absent); only an entry that is no record at all is no contact.
const contact = record({});

const actionEntry = record({ value: text });
const activityEntry = record({ value: text });
const areaCatalogueEntry = record({ value: text, details: optional(listOf(record({ value: text }))) });

const DATA_LIST_SHAPES: Record<DataKey, Shape> = {
  properties: property,
  documents: template,
  contacts: contact,
};

const CATALOGUE_SHAPES = {
  actionList: actionEntry,
  activityList: activityEntry,
  areaDetailList: areaCatalogueEntry,
} as const;

/** How many unreadable entries one log line names; the count says how many there were in all. */
const LOGGED_ENTRIES = 5;

function readList(entry: Shape, value: unknown, at: string): unknown[] {
  const shape = listOf(entry);
  if (shape.fits(value)) return value as unknown[];
  const dropped: string[] = [];
  const list = shape.read(value, new Place(at), dropped) as unknown[];
  if (dropped.length > 0) {
    const named = dropped.slice(0, LOGGED_ENTRIES).join('; ');
    const more = dropped.length > LOGGED_ENTRIES ? `; and ${dropped.length - LOGGED_ENTRIES} more` : '';
    console.warn(`[sync] Left out ${dropped.length} unreadable entries of ${at}: ${named}${more}`);
  }
  return list;
}

/** A sync data list as the app reads it; fails when it is no list at all. */
export const readDataList = <K extends DataKey>(key: K, value: unknown): NonNullable<SyncDataLists[K]> =>
  readList(DATA_LIST_SHAPES[key], value, key) as NonNullable<SyncDataLists[K]>;

const FOREIGN_PROFILE_TEXT = 'The service sent the profile of another user; nothing was synced.';
const PROFILE_WITHOUT_ID_TEXT = 'The service sent a user profile without its id; nothing was synced.';
const unreadableReplyText = (problem: string): string =>
  `The service sent data that cannot be read (${problem}); nothing was synced.`;

export interface SyncReplyContent {
  userProfile?: User;
  /** The data lists the reply carries; one it leaves out keeps its file and its loaded copy. */
  lists: Partial<SyncDataLists>;
  actionList?: ActionEntry[];
  activityList?: ActivityEntry[];
  areaDetailList?: AreaCatalogueEntry[];
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

// The profile becomes the session's user and builds its token, so it must be the signed-in user's own.
function readProfile(value: unknown, userId: User['id']): User | undefined {
  if (isAbsent(value)) return undefined;
  if (!isRecord(value) || isAbsent(value.id)) throw new Error(PROFILE_WITHOUT_ID_TEXT);
  if (value.id !== userId) throw new Error(FOREIGN_PROFILE_TEXT);
  const at = new Place('userProfile');
  at.down('groupId');
  key.read(value.groupId, at, []);
  return value as unknown as User;
}

/**
 * What a reply brings, read for the signed-in user before anything of it is used. Fails, with a message for
 * the sync status, when the reply cannot be used at all: a list that is no list, another user's profile.
 */
export function readReply(reply: Record<string, unknown>, userId: User['id']): SyncReplyContent {
  try {
    const content: SyncReplyContent = { userProfile: readProfile(reply.userProfile, userId), lists: {} };
    for (const [dataKey, shape] of Object.entries(DATA_LIST_SHAPES) as [DataKey, Shape][]) {
      if (!isAbsent(reply[dataKey]))
        content.lists[dataKey] = readList(shape, reply[dataKey], dataKey) as never;
    }
    for (const [name, shape] of Object.entries(CATALOGUE_SHAPES) as [
      keyof typeof CATALOGUE_SHAPES,
      Shape,
    ][]) {
      if (!isAbsent(reply[name])) content[name] = readList(shape, reply[name], name) as never;
    }
    return content;
  } catch (error) {
    if (error instanceof UnreadableData) throw new Error(unreadableReplyText(error.message));
    throw error;
  }
}
