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

/**
 * An existing media file that could not be read when its note was to go (busy storage, a failing read, no
 * memory). The note must not go without it: the service would take it and the file's only copy would later
 * be pruned as uploaded.
 */
export class MediaReadError extends Error {
  constructor(cause: unknown) {
    super('The media file could not be read: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'MediaReadError';
  }
}

export interface AttachableFile {
  path: string;
  size: number;
}

/**
 * The file when it exists and is large enough to attach; without one, or with one of 512 bytes or less,
 * the note goes without a file. A file that is there but cannot be looked at fails with MediaReadError.
 */
export async function attachableFile(path: string | null | undefined): Promise<AttachableFile | null> {
  if (!path) return null;
  let info;
  try {
    info = await fileSystem.stat(path);
  } catch (error) {
    let there: boolean;
    try {
      there = await fileSystem.exists(path);
    } catch {
      there = true;
    }
    if (!there) return null;
    throw new MediaReadError(error);
  }
  return !info.isDirectory && info.size > MIN_ATTACHED_FILE_BYTES ? { path, size: info.size } : null;
}

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mime.getType(extension) ?? 'application/octet-stream';
}
