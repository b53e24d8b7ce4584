// Keeps every delivered note on disk, one JSON file per note and its media file beside it, under names the
// service chooses: nothing a client sends ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import type { FileWriter } from './multipart';

export interface ReceivedFile {
  /** The client's file name, kept as data only. */
  name: string;
  type: string;
  size: number;
}

export interface StoredNote {
  n: number;
  userId: number;
  /** The "X-DeviceID" header the note came with, or null. */
  device: string | null;
  serverId: number | null;
  receivedAt: string;
  fields: Record<string, string>;
  file: (ReceivedFile & { storedAs: string }) | null;
}

export interface Upload extends ReceivedFile {
  tempPath: string;
}

export interface UploadWriter extends FileWriter {
  upload: Upload;
  discard(): Promise<void>;
}

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return SAFE_EXTENSION.test(extension) ? extension : 'bin';
}

async function writeAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  await fsp.writeFile(temp, text);
  await fsp.rename(temp, file);
}

export interface NoteStore {
  /** Starts receiving a media file into the service's own temporary folder. */
  receive(name: string, type: string): Promise<UploadWriter>;
  /**
   * Files the note and its upload (moved into place); `mintId` says whether the note gets a new server id,
   * `device` is the sender's "X-DeviceID" header.
   */
  save(
    userId: number,
    fields: Record<string, string>,
    upload: Upload | null,
    mintId: boolean,
    device?: string | null,
  ): Promise<StoredNote>;
  /** Deletes an upload that was not filed; one that was filed has already left the temporary folder. */
  discard(upload: Upload): Promise<void>;
}

/** `onSaved` hears of each note once it is filed, before its request is answered. */
export function createNoteStore(dataDir: string, onSaved?: (note: StoredNote) => void): NoteStore {
  const root = path.resolve(dataDir);
  const notesDir = (userId: number) => path.join(root, 'notes', String(userId));
  const filesDir = (userId: number) => path.join(root, 'files', String(userId));
  const sequenceFile = path.join(root, 'notes', 'last-server-id.json');
  const nextNumber = new Map<number, number>();
  let lastServerId: number | null = null;
  // Numbers are handed out one save at a time so that concurrent uploads never share a note number or id.
  let queue: Promise<unknown> = Promise.resolve();

  const allocateNumber = async (userId: number): Promise<number> => {
    let next = nextNumber.get(userId);
    if (next === undefined) {
      const names = await fsp.readdir(notesDir(userId)).catch(() => [] as string[]);
      next = 1 + Math.max(0, ...names.map((name) => Number(/^(\d+)\.json$/.exec(name)?.[1] ?? 0)));
    }
    nextNumber.set(userId, next + 1);
    return next;
  };

  const allocateServerId = async (): Promise<number> => {
    if (lastServerId === null) {
      const text = await fsp.readFile(sequenceFile, 'utf8').catch(() => '1000');
      lastServerId = Number(text) || 1000;
    }
    lastServerId += 1;
    await writeAtomically(sequenceFile, String(lastServerId));
    return lastServerId;
  };

  const save = async (
    userId: number,
    fields: Record<string, string>,
    upload: Upload | null,
    mintId: boolean,
    device: string | null,
  ): Promise<StoredNote> => {
    await fsp.mkdir(notesDir(userId), { recursive: true });
    const n = await allocateNumber(userId);
    const serverId = mintId ? await allocateServerId() : null;
    let file: StoredNote['file'] = null;
    if (upload) {
      await fsp.mkdir(filesDir(userId), { recursive: true });
      const storedName = `${n}-${randomBytes(6).toString('hex')}.${extensionOf(upload.name)}`;
      await fsp.rename(upload.tempPath, path.join(filesDir(userId), storedName));
      file = {
        name: upload.name,
        type: upload.type,
        size: upload.size,
        storedAs: `files/${userId}/${storedName}`,
      };
    }
    const receivedAt = new Date().toISOString();
    const note: StoredNote = { n, userId, device, serverId, receivedAt, fields, file };
    await writeAtomically(path.join(notesDir(userId), `${n}.json`), `${JSON.stringify(note, null, 2)}\n`);
    return note;
  };

  return {
    async receive(name, type) {
      const tempDir = path.join(root, 'tmp');
      await fsp.mkdir(tempDir, { recursive: true });
      const upload: Upload = {
        name,
        type,
        size: 0,
        tempPath: path.join(tempDir, `${randomBytes(12).toString('hex')}.part`),
      };
      const handle = await fsp.open(upload.tempPath, 'wx');
      let open = true;
      const close = async () => {
        if (!open) return;
        open = false;
        await handle.close();
      };
      return {
        upload,
        async write(chunk) {
          await handle.write(chunk);
          upload.size += chunk.length;
        },
        close,
        async discard() {
          await close().catch(() => undefined);
          await fsp.rm(upload.tempPath, { force: true });
        },
      };
    },
    async discard(upload) {
      await fsp.rm(upload.tempPath, { force: true });
    },
    save(userId, fields, upload, mintId, device = null) {
      const result = queue
        .then(() => save(userId, fields, upload, mintId, device))
        .then((note) => {
          onSaved?.(note);
          return note;
        });
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
