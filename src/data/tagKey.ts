// The tag key groups media by where they were taken, so one indexed column answers "all media of this
// property and activity" without parsing the stored tag records.
import type { SqlValue } from '../platform/types/database';
import { quoteIdent } from './schemas';

type TagValue = string | number | boolean | null | undefined;

export interface TagKeySource {
  propertyId?: TagValue;
  activity?: TagValue;
  area?: TagValue;
  areaNum?: TagValue;
  detail?: TagValue;
}

const SEPARATOR = '#';
const NEXT_AFTER_SEPARATOR = String.fromCharCode(SEPARATOR.charCodeAt(0) + 1);

/** One part of a key as text; an absent part is written as the word null. */
export function tagKeyPart(value: TagValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

export function buildTagKey(record?: TagKeySource | null): string {
  if (!record) return SEPARATOR;
  return [record.propertyId, record.activity, record.area, record.areaNum, record.detail]
    .map(tagKeyPart)
    .join(SEPARATOR);
}

export interface PrefixCondition {
  /** A WHERE fragment with three placeholders. */
  sql: string;
  /** The values for the fragment's placeholders, in order. */
  params(key: string): SqlValue[];
}

/**
 * Matches the key itself or the key followed by further parts, and nothing that merely starts with the same
 * characters: "12#Move In" finds "12#Move In#Kitchen#..." but not "12#Move In 2#...". The longer keys are
 * exactly those from key + "#" up to, not including, key + "$" ("$" follows "#" in byte order), a range
 * the tag-key index can seek on; no LIKE wildcard can come from the user's text, and the key is bound,
 * never part of the SQL.
 */
export function tagKeyPrefixCondition(column: string): PrefixCondition {
  if (!/^[A-Za-z_]\w*$/.test(column)) throw new Error(`Not a column name: ${column}`);
  const col = quoteIdent(column);
  return {
    sql: `(${col} = ? OR (${col} >= ? AND ${col} < ?))`,
    params: (key) => [key, key + SEPARATOR, key + NEXT_AFTER_SEPARATOR],
  };
}
