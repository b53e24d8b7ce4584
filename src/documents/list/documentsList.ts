// What NewInspection lists: the property's documents on the device and the templates it may start, in
// natural title order.
import dayjs from 'dayjs';

import AppConfig from '../../config/AppConfig';
import type { DocumentRecord, DocumentType } from '../../data/documentStore';
import type { DocumentTemplate, PropertyRecord } from '../../state/records';

export interface StoredEntry {
  pk: string;
  title: string;
  version: number;
  /** Only in the list of every property: the document's property, or its stored name marked deleted. */
  property?: PropertyRecord | { name: string };
  _isResume: DocumentRecord<DocumentType>;
  /** When a sent copy was sent, for the user; null for a document in progress. */
  _isSent: string | null;
}

export type ListEntry = DocumentTemplate | StoredEntry;

export const isStoredEntry = (entry: ListEntry): entry is StoredEntry => '_isResume' in entry;

export const DELETED_PROPERTY_PREFIX = '(deleted) ';

const DIGITS = /(\d+)/;

/** Natural text order: letter case ignored, runs of digits compared by their number. */
export function naturalCompare(a: string, b: string): number {
  const left = a.toLowerCase().split(DIGITS);
  const right = b.toLowerCase().split(DIGITS);
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    if (left[i] === right[i]) continue;
    // split() with a capture puts digit runs at the odd positions.
    if (i % 2 === 1) {
      const difference = Number(left[i]) - Number(right[i]);
      if (difference !== 0) return difference < 0 ? -1 : 1;
      continue;
    }
    return left[i] < right[i] ? -1 : 1;
  }
  return left.length - right.length;
}

/** By title, then version; the sort is stable, so equal entries keep their order. */
export function sortEntries<E extends ListEntry>(entries: E[]): E[] {
  return entries.sort(
    (a, b) => naturalCompare(String(a.title), String(b.title)) || Number(a.version) - Number(b.version),
  );
}

export interface ListInputs {
  schema: DocumentType;
  /** The stored documents of the schema, latest change first (of the selected property when there is one). */
  records: readonly DocumentRecord<DocumentType>[];
  documentsDict: Record<string, DocumentTemplate>;
  /** The selected property, or none for the list of every property. */
  property: PropertyRecord | null | undefined;
  propertiesDict: Record<string, PropertyRecord> | undefined;
}

function storedEntry(record: DocumentRecord<DocumentType>, property?: StoredEntry['property']): StoredEntry {
  const sent = (record as { sent?: number }).sent;
  return {
    pk: `s-${record.docId}`,
    title: record.templateTitle,
    version: record.templateVer,
    ...(property && { property }),
    _isResume: record,
    _isSent: sent ? dayjs(sent).format(AppConfig.consts.USER_DATETIME_FORMAT) : null,
  };
}

/**
 * Stored documents of templates the tenant still has, and, for a selected property, each template that
 * has no document of that property yet. Stored documents of a template that is gone are not listed.
 */
export function listEntries({
  schema,
  records,
  documentsDict,
  property,
  propertiesDict,
}: ListInputs): ListEntry[] {
  const kept = records.filter((record) =>
    Object.prototype.hasOwnProperty.call(documentsDict, record.templateTitle),
  );
  if (!property) {
    return sortEntries(
      kept.map((record) =>
        storedEntry(
          record,
          propertiesDict?.[record.propertyId] ?? { name: DELETED_PROPERTY_PREFIX + record.propertyName },
        ),
      ),
    );
  }
  const entries: ListEntry[] = kept.map((record) => storedEntry(record));
  if (schema === 'Document') {
    const started = new Set(kept.map((record) => record.templateTitle));
    for (const [title, template] of Object.entries(documentsDict)) {
      if (!started.has(title)) entries.push({ ...template });
    }
  }
  return sortEntries(entries);
}

export function filterEntries<E extends ListEntry>(entries: readonly E[], filter: string): E[] {
  const needle = filter.toLowerCase();
  return needle
    ? entries.filter((entry) => String(entry.title).toLowerCase().includes(needle))
    : [...entries];
}

/** The entry to open without the tenant: the one whose title is the filter, or the only one. */
export function autoLoadEntry(entries: readonly ListEntry[], filter: string): ListEntry | null {
  if (filter !== '') {
    const wanted = filter.trim().toLowerCase();
    const matches = entries.filter((entry) => String(entry.title).trim().toLowerCase() === wanted);
    return matches.length === 1 ? matches[0] : null;
  }
  return entries.length === 1 ? entries[0] : null;
}
