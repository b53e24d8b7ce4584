// The parts of a note's multipart form, the same on every transport.
import mime from 'mime';

import { fileSystem } from '../platform/files';

/** One note as uploaded: a flat record of scalar fields. */
export type NoteRecord = Record<string, unknown>;

/** A file must be larger than this to be attached; smaller ones are broken captures. */
export const MIN_ATTACHED_FILE_BYTES = 512;

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The note's fields as form texts, in the note's key order; null and absent values are left out, not sent empty. */
export function noteFields(note: NoteRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(note)) {
    if (value !== null && value !== undefined) fields[name] = fieldText(value);
  }
  return fields;
}

/** The path when the file exists and is large enough to attach; otherwise the note goes without a file. */
export async function attachableFile(path: string | null | undefined): Promise<string | null> {
  if (!path) return null;
  try {
    const info = await fileSystem.stat(path);
    return !info.isDirectory && info.size > MIN_ATTACHED_FILE_BYTES ? path : null;
  } catch {
    return null;
  }
}

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mime.getType(extension) ?? 'application/octet-stream';
}
