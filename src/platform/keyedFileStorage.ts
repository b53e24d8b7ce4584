import type { FileSystemApi, KeyedTextStorage } from './types/files';

type FileOps = Pick<FileSystemApi, 'exists' | 'ls' | 'readFile' | 'replaceFile' | 'unlink'>;

// "." and ".." pass encodeURIComponent unchanged but are not file names, so their dots are escaped too.
// encodeURIComponent never leaves a raw "#", so the side files of a replace are never taken for an entry.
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

/**
 * One file per key in `folder`, named by the percent-encoded key, so every key maps to one safe name. A
 * value replaces its file in one step, so a crash mid-write leaves the previous value intact.
 */
export function createKeyedFileStorage(files: FileOps, folder: string): KeyedTextStorage {
  const entryPath = (key: string) => `${folder}/${nameOfKey(key)}`;
  return {
    async getItem(key) {
      const path = entryPath(key);
      return (await files.exists(path)) ? files.readFile(path, 'utf8') : null;
    },
    setItem: async (key, value) => files.replaceFile(entryPath(key), value, 'utf8'),
    removeItem: (key) => files.unlink(entryPath(key)),
    async getAllKeys() {
      if (!(await files.exists(folder))) return [];
      const names = await files.ls(folder);
      return names.map(keyOfName).filter((key): key is string => key !== null);
    },
  };
}
