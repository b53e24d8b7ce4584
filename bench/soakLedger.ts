// What the soak expects the service to end up with, and the check of what it did get. A queue id can stand for
// up to three notes: the first upload of a note, an edit of media the service already has (the same type,
// with its server id) and a delete note; each expected note must arrive at least once, and a re-tag must
// arrive with its new text.
import type { ArrivedNote } from '../service/noteTally';

export type NoteKind = 'first' | 'edit' | 'delete';

const DELETE_NOTE_TYPE = '99';

const kindOf = (note: ArrivedNote): NoteKind =>
  note.extraFieldType === DELETE_NOTE_TYPE ? 'delete' : note.webId ? 'edit' : 'first';

const keyOf = (id: string, kind: NoteKind) => `${id} ${kind}`;

export interface LedgerCheck {
  /** Expected notes that arrived. */
  received: number;
  /** Copies beyond the first of every note that arrived. */
  duplicates: number;
  /** Expected notes that never arrived and are no longer queued on the device. */
  lost: string[];
  /** Expected notes that have not arrived but are still queued. */
  waiting: string[];
  /** Re-tags whose text reached the service with none of the copies of their note. */
  retagsLost: string[];
}

export function createLedger() {
  const expected = new Map<string, string | null>();
  return {
    /** A note queued for its first upload. */
    queued(id: string): void {
      expected.set(keyOf(id, 'first'), null);
    },
    /** A re-tag the app took: the waiting upload carries the text, or an edit note does. */
    retagged(id: string, text: string, waitingUpload: boolean): void {
      expected.set(keyOf(id, waitingUpload ? 'first' : 'edit'), text);
    },
    /** A deletion the app took: the waiting upload was dropped, or a delete note goes. */
    deleted(id: string, dropped: boolean, deleteNote: boolean): void {
      if (dropped) expected.delete(keyOf(id, 'first'));
      if (deleteNote) expected.set(keyOf(id, 'delete'), null);
    },
    check(notes: ArrivedNote[], stillQueued: ReadonlySet<string>): LedgerCheck {
      const copies = new Map<string, ArrivedNote[]>();
      for (const note of notes) {
        if (note.queueId === null) continue;
        const key = keyOf(note.queueId, kindOf(note));
        copies.set(key, [...(copies.get(key) ?? []), note]);
      }
      const result: LedgerCheck = { received: 0, duplicates: 0, lost: [], waiting: [], retagsLost: [] };
      for (const arrived of copies.values()) result.duplicates += arrived.length - 1;
      for (const [key, text] of expected) {
        const arrived = copies.get(key) ?? [];
        const id = key.split(' ')[0];
        if (arrived.length === 0) {
          (stillQueued.has(id) ? result.waiting : result.lost).push(key);
          continue;
        }
        result.received += 1;
        if (text !== null && !arrived.some((note) => note.comments === text) && !stillQueued.has(id)) {
          result.retagsLost.push(key);
        }
      }
      return result;
    },
  };
}
