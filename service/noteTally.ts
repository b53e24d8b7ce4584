// Every note the service stored while a test watched, by the queue id the app sent with it, so a test can tell
// what arrived, what arrived more than once and in which order. Kept apart from the capped request log.
import type { StoredNote } from './notes';
import { deviceIdOf, scopeMatches, type Scope } from './scope';

export interface ArrivedNote {
  /** The note's "queueId" field; null when it had none. */
  queueId: string | null;
  /** 1 for the first copy of a queue id, 2 for the first repeat, and so on (among the notes summed up). */
  copy: number;
  userId: number;
  /** The device id the note's "X-DeviceID" header ended with; null without one. */
  deviceId: string | null;
  /** The note's number in the user's folder of stored notes. */
  n: number;
  serverId: number | null;
  extraFieldType: string | null;
  /** The document the note belongs to (its "docId" field); null for notes of no document. */
  docId: string | null;
  /** The note's "webId" field: set on an edit or deletion of media the service already has. */
  webId: string | null;
  comments: string | null;
  fileSize: number | null;
  receivedAt: string;
}

export interface NotesSummary {
  /** Distinct queue ids stored at least once. */
  received: number;
  /** Copies beyond the first of each queue id. */
  duplicates: number;
  /** Every note stored, with or without a queue id. */
  stored: number;
  withoutQueueId: number;
  /** Queue id → how many times a note with it was stored. */
  copies: Record<string, number>;
  /** Every stored note in the order it was stored. */
  notes: ArrivedNote[];
}

export interface NoteTally {
  add(note: StoredNote): void;
  /** The notes of the scope only (of one device, say), counted as if no other had arrived. */
  summary(scope?: Scope): NotesSummary;
  clear(): void;
}

export function createNoteTally(): NoteTally {
  let arrived: Omit<ArrivedNote, 'copy'>[] = [];
  return {
    add(note) {
      arrived.push({
        queueId: note.fields.queueId ?? null,
        userId: note.userId,
        deviceId: deviceIdOf(note.device ?? undefined),
        n: note.n,
        serverId: note.serverId,
        extraFieldType: note.fields.extraFieldType ?? null,
        docId: note.fields.docId ?? null,
        webId: note.fields.webId ?? null,
        comments: note.fields.comments ?? null,
        fileSize: note.file?.size ?? null,
        receivedAt: note.receivedAt,
      });
    },
    summary(scope = {}) {
      // A Map, because queue ids are the client's text and must never reach an object's prototype.
      const copies = new Map<string, number>();
      const notes: ArrivedNote[] = [];
      let duplicates = 0;
      let withoutQueueId = 0;
      for (const note of arrived) {
        if (!scopeMatches(scope, note)) continue;
        let copy = 1;
        if (note.queueId === null) withoutQueueId += 1;
        else {
          copy = (copies.get(note.queueId) ?? 0) + 1;
          copies.set(note.queueId, copy);
          if (copy > 1) duplicates += 1;
        }
        notes.push({ ...note, copy });
      }
      return {
        received: copies.size,
        duplicates,
        stored: notes.length,
        withoutQueueId,
        copies: Object.fromEntries(copies),
        notes,
      };
    },
    clear() {
      arrived = [];
    },
  };
}
