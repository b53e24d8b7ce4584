// The browser keeps the app's files in the Origin Private File System, under a path space of our own:
// "/documents", "/cache" and "/state" are folders at the root of the origin's private storage.
import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { createKeyedFileStorage } from './keyedFileStorage';
import { pathSegments } from './pathSegments';
import type { FileEncoding, FileStat, FileSystemApi } from './types/files';

// While a writable stream is open the browser writes beside the file a swap file of its own, which stays
// when the page goes away mid-write; it is never one of the app's files.
const isBrowserSwapFile = (name: string) => name.endsWith('.crswap');

type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };
// Chromium lets a file handle move itself; other engines may not, so the method is optional.
type MovableFile = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type Entry = { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: Folder };

const DocumentDir = '/documents';
const CacheDir = '/cache';

let rootHandle: Promise<Folder> | null = null;

function opfsRoot(): Promise<Folder> {
  if (!rootHandle) {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      return Promise.reject(new Error('This browser offers no private file storage'));
    }
    rootHandle = navigator.storage.getDirectory().then(async (root) => {
      // Made up front, as on the phones, where the system provides both folders.
      for (const dir of [DocumentDir, CacheDir])
        await root.getDirectoryHandle(dir.slice(1), { create: true });
      return root as Folder;
    });
    rootHandle.catch(() => {
      rootHandle = null;
    });
  }
  return rootHandle;
}

const isNamed = (error: unknown, ...names: string[]): boolean =>
  error instanceof Error && names.includes(error.name);

// A missing name, or a file where a folder was expected on the way, both mean "not there".
const isAbsent = (error: unknown) => isNamed(error, 'NotFoundError', 'TypeMismatchError');

async function folderAt(segments: string[], create: boolean): Promise<Folder> {
  let folder = await opfsRoot();
  for (const name of segments) folder = (await folder.getDirectoryHandle(name, { create })) as Folder;
  return folder;
}

async function parentOf(segments: string[]): Promise<Folder | null> {
  try {
    return await folderAt(segments.slice(0, -1), false);
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
}

async function entryAt(segments: string[]): Promise<Entry | null> {
  if (segments.length === 0) return { kind: 'directory', handle: await opfsRoot() };
  const parent = await parentOf(segments);
  if (!parent) return null;
  const name = segments[segments.length - 1];
  try {
    return { kind: 'file', handle: await parent.getFileHandle(name) };
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    if (!isNamed(error, 'TypeMismatchError')) throw error;
  }
  return { kind: 'directory', handle: (await parent.getDirectoryHandle(name)) as Folder };
}

async function fileAt(path: string, segments: string[]): Promise<FileSystemFileHandle> {
  const entry = await entryAt(segments);
  if (!entry) throw new Error(`No such file: ${path}`);
  if (entry.kind !== 'file') throw new Error(`Not a file but a folder: ${path}`);
  return entry.handle;
}

async function writeAt(segments: string[], data: FileSystemWriteChunkType): Promise<void> {
  if (segments.length === 0) throw new Error('The root folder cannot be written as a file');
  const parent = await folderAt(segments.slice(0, -1), true);
  const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
  // The writable fills a side file and swaps it in on close, so readers never see half a write.
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function removeAt(segments: string[]): Promise<void> {
  if (segments.length === 0) throw new Error('The root folder cannot be deleted');
  const parent = await parentOf(segments);
  if (!parent) return;
  try {
    await parent.removeEntry(segments[segments.length - 1], { recursive: true });
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
  }
}

/** Runs one operation on `path`, making sure its failure says which path it was about. */
async function onPath<T>(path: string, operation: (segments: string[]) => Promise<T>): Promise<T> {
  try {
    return await operation(pathSegments(path));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message.includes(path) ? message : `${message} (${path})`);
  }
}

const ops = {
  stat: (path: string) =>
    onPath(path, async (segments): Promise<FileStat> => {
      const entry = await entryAt(segments);
      if (!entry) throw new Error(`No such file or folder: ${path}`);
      if (entry.kind === 'directory') return { size: 0, isDirectory: true };
      const file = await entry.handle.getFile();
      return { size: file.size, isDirectory: false, modificationTime: file.lastModified };
    }),
  exists: (path: string) => onPath(path, async (segments) => (await entryAt(segments)) !== null),
  unlink: (path: string) => onPath(path, removeAt),
  ls: (folder: string) =>
    onPath(folder, async (segments) => {
      const entry = await entryAt(segments);
      if (!entry) throw new Error(`No such folder: ${folder}`);
      if (entry.kind !== 'directory') throw new Error(`Not a folder: ${folder}`);
      const names: string[] = [];
      for await (const name of entry.handle.keys()) if (!isBrowserSwapFile(name)) names.push(name);
      return names;
    }),
  mkdir: (path: string) =>
    onPath(path, async (segments) => {
      await folderAt(segments, true);
    }),
  readFile: (path: string, encoding: FileEncoding = 'utf8') =>
    onPath(path, async (segments) => {
      const file = await (await fileAt(path, segments)).getFile();
      return encoding === 'base64' ? bytesToBase64(new Uint8Array(await file.arrayBuffer())) : file.text();
    }),
  writeFile: (path: string, content: string, encoding: FileEncoding = 'utf8') =>
    onPath(path, (segments) => writeAt(segments, encoding === 'base64' ? base64ToBytes(content) : content)),
  readBytes: (path: string) =>
    onPath(path, async (segments) => {
      const file = await (await fileAt(path, segments)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }),
  writeBytes: (path: string, bytes: Uint8Array<ArrayBuffer>) =>
    onPath(path, (segments) => writeAt(segments, bytes)),
  moveFile: (from: string, to: string) =>
    onPath(from, async (fromSegments) => {
      const toSegments = pathSegments(to);
      if (toSegments.join('/') === fromSegments.join('/')) return;
      const source: MovableFile = await fileAt(from, fromSegments);
      if (toSegments.length === 0) throw new Error('The root folder cannot be replaced by a file');
      if (source.move) {
        const destination = await folderAt(toSegments.slice(0, -1), true);
        try {
          await source.move(destination, toSegments[toSegments.length - 1]);
          return;
        } catch {
          // Chromium moves over an existing file; an engine that refuses still gets copy-then-remove.
        }
      }
      await writeAt(toSegments, await source.getFile());
      await removeAt(fromSegments);
    }),
  cp: (from: string, to: string) =>
    onPath(from, async (fromSegments) => {
      const source = await fileAt(from, fromSegments);
      await writeAt(pathSegments(to), await source.getFile());
    }),
  // Browsers have no device backup to leave files out of.
  excludeFromBackupKey: async (_path: string) => undefined,
};

// A write already fills a side file that takes the file's place on close (see writeAt).
const replaceFile = ops.writeFile;

export const fileSystem = {
  ...ops,
  replaceFile,
  dirs: { DocumentDir, CacheDir },
  storage: createKeyedFileStorage({ ...ops, replaceFile }, '/state'),
} satisfies FileSystemApi;
