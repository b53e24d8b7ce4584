// A submitted document's writes, as one transaction: its notes go into the upload queue, its sent copy is
// written and the document in progress is removed, all or nothing. A crash or a failing write part-way
// leaves the document in progress with nothing queued, so submitting it again sends it once.
import { asyncWrite } from './database';
import { DocumentSchema, updateOrCreateQuery, type DocumentData } from './documentStore';
import { getDatabase } from './handle';
import { enqueueNoteQuery, type FilelessNote } from './queueStore';

/** This version of the document was submitted already; nothing was written. */
export class AlreadySubmittedError extends Error {
  constructor() {
    super('This document has already been submitted.');
    this.name = 'AlreadySubmittedError';
  }
}

export interface Submission {
  userId: number;
  docId: string;
  /** Queued in this order. */
  notes: FilelessNote[];
  /** The sent copy; its `lastUpdate` names the version submitted. */
  sent: DocumentData<'SentDocument'> & { lastUpdate: number };
}

/**
 * Refuses a version already sent: a sent copy of the same id and last change means this very document was
 * submitted (a sent copy reopened and submitted again has a later change time).
 */
export function recordSubmission({ userId, docId, notes, sent }: Submission): Promise<void> {
  return asyncWrite(getDatabase(), async (tx) => {
    const done = await tx.get('SELECT 1 FROM SentDocument WHERE docId = ? AND lastUpdate = ?', [
      docId,
      sent.lastUpdate,
    ]);
    if (done) throw new AlreadySubmittedError();
    for (const note of notes) await enqueueNoteQuery(tx, userId, note);
    await updateOrCreateQuery(tx, docId, userId, sent, 'SentDocument');
    await tx.remove(DocumentSchema, docId);
  });
}
