export interface FileStat {
  size: number;
  isDirectory: boolean;
  /** Milliseconds since 1970, where the platform reports it. */
  modificationTime?: number;
}

export type FileEncoding = 'utf8' | 'base64';

/** Storage engine of the persisted state slices: one entry per key in the app's own storage. */
export interface KeyedTextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Names of the stored keys (for diagnostics and tests). */
  getAllKeys(): Promise<string[]>;
}

/** Every path is absolute; every operation fails with an Error the caller catches. */
export interface FileSystemApi {
  dirs: { DocumentDir: string; CacheDir: string };
  stat(path: string): Promise<FileStat>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything in it. */
  unlink(path: string): Promise<void>;
  ls(folder: string): Promise<string[]>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  writeFile(path: string, content: string, encoding?: FileEncoding): Promise<void>;
  /** Media go as bytes: a photo or video taken through text would be copied and converted on every step. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Creates missing folders on the way, as writeFile does. */
  writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Writes the file in one step: whatever stops the app part-way, it holds the old content or the new. */
  replaceFile(path: string, content: string, encoding?: FileEncoding): Promise<void>;
  /** Replaces `to` with `from` in one step where the platform allows it. */
  moveFile(from: string, to: string): Promise<void>;
  cp(from: string, to: string): Promise<void>;
  excludeFromBackupKey(path: string): Promise<void>;
  storage: KeyedTextStorage;
}
