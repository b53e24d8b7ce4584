import type { FileSystemApi, KeyedTextStorage } from './types/files';

type FileOps = Pick<FileSystemApi, 'exists' | 'ls' | 'readFile' | 'writeFile' | 'moveFile' | 'unlink'>;

export interface KeyedFileStorageOptions {
  /**
   * Write each value to a side file first and move it over the entry, for platforms whose plain write
   * truncates the file before filling it: a crash mid-write then leaves the previous value intact.
   */
  staged: boolean;
}

// encodeURIComponent never leaves a raw "#", so staged side files can never be taken for an entry.
const STAGE_MARK = '#';

let stageCounter = 0;

// "." and ".." pass encodeURIComponent unchanged but are not file names, so their dots are escaped too.
function nameOfKey(key: string): string {
  if (key === '') throw new Error('A storage key may not be empty');
  return key === '.' || key === '..' ? key.replace(/\./g, '%2E') : encodeURIComponent(key);
}

function keyOfName(name: string): string | null {
  try {
    const key = decodeURIComponent(name);
    return key !== '' && nameOfKey(key) === name ? key : null;
  } catch {
    return null;
  }
}

/** One file per key in `folder`, named by the percent-encoded key, so every key maps to one safe name. */
export function createKeyedFileStorage(
  files: FileOps,
  folder: string,
  options: KeyedFileStorageOptions,
): KeyedTextStorage {
  const entryPath = (key: string) => `${folder}/${nameOfKey(key)}`;
  return {
    async getItem(key) {
      const path = entryPath(key);
      return (await files.exists(path)) ? files.readFile(path, 'utf8') : null;
    },
    async setItem(key, value) {
      const path = entryPath(key);
      if (!options.staged) return files.writeFile(path, value, 'utf8');
      stageCounter += 1;
      const side = `${path}${STAGE_MARK}${stageCounter}`;
      try {
        await files.writeFile(side, value, 'utf8');
        await files.moveFile(side, path);
      } catch (error) {
        await files.unlink(side).catch(() => undefined);
        throw error;
      }
    },
    removeItem: (key) => files.unlink(entryPath(key)),
    async getAllKeys() {
      if (!(await files.exists(folder))) return [];
      const names = await files.ls(folder);
      return names.map(keyOfName).filter((key): key is string => key !== null);
    },
  };
}
