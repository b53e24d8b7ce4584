// Node (tests and benchmarks): node:fs under the run's data root.
import { mkdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { dataRoot } from './dataRoot';
import { createKeyedFileStorage } from './keyedFileStorage';
import { joinSegments, pathSegments } from './pathSegments';
import { stagedReplace } from './stagedReplace';
import type { FileEncoding, FileStat, FileSystemApi } from './types/files';

const DocumentDir = path.join(dataRoot, 'documents');
const CacheDir = path.join(dataRoot, 'cache');
const stateDir = path.join(dataRoot, 'state');

// Made synchronously on import, so both folders exist before any importer can use them. The state
// folder is not made here.
for (const dir of [DocumentDir, CacheDir]) mkdirSync(dir, { recursive: true });

/**
 * Paths go through here before they reach node:fs, so a relative path or one with "." or ".."
 * segments throws instead of touching the disk.
 */
const checked = (p: string): string => joinSegments(pathSegments(p));

/**
 * ENOTDIR arises when a file stands where a folder was expected, as in "/a.txt/b"; that counts as
 * absent too.
 */
const missing = (error: unknown): boolean => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

const ops = {
  async stat(p: string): Promise<FileStat> {
    const info = await fs.stat(checked(p));
    return { size: info.size, isDirectory: info.isDirectory(), modificationTime: info.mtimeMs };
  },
  async exists(p: string): Promise<boolean> {
    try {
      await fs.stat(checked(p));
      return true;
    } catch (error) {
      if (missing(error)) return false;
      // Other failures, such as a denied permission, must not pass for "does not exist".
      throw error;
    }
  },
  // The force option makes a missing path succeed, and recursive lets the same call delete whole
  // folders.
  unlink: (p: string) => fs.rm(checked(p), { recursive: true, force: true }),
  ls: (folder: string) => fs.readdir(checked(folder)),
  async mkdir(p: string): Promise<void> {
    await fs.mkdir(checked(p), { recursive: true });
  },
  readFile: (p: string, encoding: FileEncoding = 'utf8') => fs.readFile(checked(p), encoding),
  async writeFile(p: string, content: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    const target = checked(p);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, content, encoding);
  },
  // Node returns a Buffer; the copy is a plain Uint8Array with a buffer of its own.
  readBytes: async (p: string) => new Uint8Array(await fs.readFile(checked(p))),
  async writeBytes(p: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const target = checked(p);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, bytes);
  },
  // Replaces an existing file, but unlike the writes it does not create the target's folder, which
  // must already exist.
  moveFile: (from: string, to: string) => fs.rename(checked(from), checked(to)),
  // Overwrites an existing target; its folder must exist here as well.
  cp: (from: string, to: string) => fs.copyFile(checked(from), checked(to)),
  excludeFromBackupKey: async (_path: string) => undefined,
};

// A plain write empties the file first; a rename over it is one step.
const replaceFile = stagedReplace(ops);

export const fileSystem = {
  ...ops,
  replaceFile,
  dirs: { DocumentDir, CacheDir },
  storage: createKeyedFileStorage({ ...ops, replaceFile }, stateDir),
} satisfies FileSystemApi;
