// Storage engine of the persisted slices. The state file of a slice holds one JSON record whose fields are
// the JSON texts of the slice's fields; credential fields are taken out of it and kept in the platform's
// secure storage instead, and put back when the record is read.
import { fileSystem } from '../platform/files';
import { secureStore } from '../platform/secureStore';
import type { KeyedTextStorage } from '../platform/types/files';
import type { SecureStoreApi } from '../platform/types/secureStore';
import { CREDENTIAL_FIELDS } from './slices/session';

const SECURE_FIELDS: Readonly<Record<string, readonly string[]>> = { session: CREDENTIAL_FIELDS };

const secureKey = (key: string, field: string): string => `${key}.${field}`;

function parseRecord(key: string, text: string): Record<string, unknown> {
  const record: unknown = JSON.parse(text);
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw new Error(`The stored state of "${key}" is not a record.`);
  }
  return record as Record<string, unknown>;
}

export function createPersistStorage(files: KeyedTextStorage, secure: SecureStoreApi): KeyedTextStorage {
  // One operation per key at a time: two overlapping writes could otherwise leave the file and the
  // secure storage holding values from different versions of the slice.
  const pending = new Map<string, Promise<unknown>>();
  function serially<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const run = (pending.get(key) ?? Promise.resolve()).then(operation, operation);
    pending.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  async function write(key: string, value: string): Promise<void> {
    const fields = SECURE_FIELDS[key];
    if (!fields) return files.setItem(key, value);
    const record = parseRecord(key, value);
    for (const field of fields) {
      const text = record[field];
      delete record[field];
      if (typeof text === 'string' && text !== 'null') await secure.setItem(secureKey(key, field), text);
      else await secure.removeItem(secureKey(key, field));
    }
    await files.setItem(key, JSON.stringify(record));
  }

  // A credential still found in the file (written before credentials moved out) is newer than anything
  // in the secure storage and wins; the next write moves it over.
  async function read(key: string): Promise<string | null> {
    const text = await files.getItem(key);
    const fields = SECURE_FIELDS[key];
    if (!fields || text === null) return text;
    const record = parseRecord(key, text);
    for (const field of fields) {
      if (field in record) continue;
      const secret = await secure.getItem(secureKey(key, field));
      if (secret !== null) record[field] = secret;
    }
    return JSON.stringify(record);
  }

  async function remove(key: string): Promise<void> {
    await files.removeItem(key);
    for (const field of SECURE_FIELDS[key] ?? []) await secure.removeItem(secureKey(key, field));
  }

  return {
    getItem: (key) => serially(key, () => read(key)),
    setItem: (key, value) => serially(key, () => write(key, value)),
    removeItem: (key) => serially(key, () => remove(key)),
    getAllKeys: () => files.getAllKeys(),
  };
}

export const persistStorage = createPersistStorage(fileSystem.storage, secureStore);
