// On the phones: expo-file-system's path-based calls. Our paths are plain absolute paths; each call gets
// them back as file:// URIs with every name percent-encoded, so a "%" or "#" in a name stays part of it.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import { createKeyedFileStorage } from './keyedFileStorage';
import { joinSegments, pathSegments } from './pathSegments';
import { stagedReplace } from './stagedReplace';
import type { FileEncoding, FileStat, FileSystemApi } from './types/files';

const SCHEME = 'file://';

function pathOfUri(uri: string | null, which: string): string {
  if (!uri?.startsWith(SCHEME)) throw new Error(`The system did not provide the ${which} folder`);
  return joinSegments(uri.slice(SCHEME.length).split('/').filter(Boolean).map(decodeURIComponent));
}

// Camera and picker results arrive as file:// URIs; they are taken as they are.
const uriOf = (path: string): string =>
  path.startsWith(SCHEME) ? path : SCHEME + joinSegments(pathSegments(path).map(encodeURIComponent));

const parentOf = (path: string): string => joinSegments(pathSegments(path).slice(0, -1));

const DocumentDir = pathOfUri(FileSystem.documentDirectory, 'document');
const CacheDir = pathOfUri(FileSystem.cacheDirectory, 'cache');
// The system lets the app write only inside its document and cache folders, so the state entries live
// in a folder of the document folder rather than beside it.
const stateDir = `${DocumentDir}/state`;

const mkdir = (path: string) => FileSystem.makeDirectoryAsync(uriOf(path), { intermediates: true });

const ops = {
  async stat(path: string): Promise<FileStat> {
    const info = await FileSystem.getInfoAsync(uriOf(path));
    if (!info.exists) throw new Error(`No such file or folder: ${path}`);
    // The system reports seconds; everything else in the app counts milliseconds.
    return { size: info.size, isDirectory: info.isDirectory, modificationTime: info.modificationTime * 1000 };
  },
  exists: async (path: string) => (await FileSystem.getInfoAsync(uriOf(path))).exists,
  unlink: (path: string) => FileSystem.deleteAsync(uriOf(path), { idempotent: true }),
  ls: (folder: string) => FileSystem.readDirectoryAsync(uriOf(folder)),
  mkdir,
  readFile: (path: string, encoding: FileEncoding = 'utf8') =>
    FileSystem.readAsStringAsync(uriOf(path), { encoding }),
  async writeFile(path: string, content: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    if (!path.startsWith(SCHEME)) await mkdir(parentOf(path));
    await FileSystem.writeAsStringAsync(uriOf(path), content, { encoding });
  },
  // Bytes go through the newer File object: the path-based calls take and give text only.
  readBytes: (path: string) => new File(uriOf(path)).bytes(),
  async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (!path.startsWith(SCHEME)) await mkdir(parentOf(path));
    new File(uriOf(path)).write(bytes);
  },
  moveFile: (from: string, to: string) => FileSystem.moveAsync({ from: uriOf(from), to: uriOf(to) }),
  cp: (from: string, to: string) => FileSystem.copyAsync({ from: uriOf(from), to: uriOf(to) }),
  // iOS leaves a file out of backups through a resource flag that expo-file-system offers no call for,
  // and Android's backup rules are set in the app's manifest, not per file; so there is nothing to do here.
  excludeFromBackupKey: async (_path: string) => undefined,
};

// iOS writes a file atomically in place (a side file of the system's own, renamed over it), whereas its move
// deletes the file it replaces before moving: a crash between would leave none. Android's plain write
// empties the file first, and its move is a rename, one step.
const replaceFile = Platform.OS === 'ios' ? ops.writeFile : stagedReplace(ops);

export const fileSystem = {
  ...ops,
  replaceFile,
  dirs: { DocumentDir, CacheDir },
  storage: createKeyedFileStorage({ ...ops, replaceFile }, stateDir),
} satisfies FileSystemApi;
