// The document soak's check of what the service stored: every submitted document's upload arrived, with
// each value the tenant typed, and its report was requested; neither went more than once (a resend of the
// same queue item after a lost reply is one upload, sent twice, and is only counted); and no report
// request came before its document or before one of its document's photos.
import type { ArrivedNote } from '../service/noteTally';

export const DOCUMENT_UPLOAD_TYPE = '9';
export const DOC_REPORT_TYPE = '13';

export interface SubmittedDocument {
  docId: string;
  /** Field key → the text typed into it. */
  typed: Record<string, string>;
}

export interface DocumentsCheck {
  lost: string[];
  duplicated: string[];
  outOfOrder: string[];
  /** Stored copies beyond the first of the same queue item (lost replies), for the record. */
  resent: number;
}

/** The first stored copy of each queue item, in the order stored. */
function firstCopies(notes: ArrivedNote[]): ArrivedNote[] {
  return notes.filter((note) => note.copy === 1);
}

function sentFields(note: ArrivedNote): Map<string, unknown> {
  try {
    const comments = JSON.parse(note.comments ?? '{}') as { fields?: { pk: string; value: unknown }[] };
    return new Map((comments.fields ?? []).map((field) => [field.pk, field.value]));
  } catch {
    return new Map();
  }
}

export function checkDocuments(documents: SubmittedDocument[], notes: ArrivedNote[]): DocumentsCheck {
  const result: DocumentsCheck = { lost: [], duplicated: [], outOfOrder: [], resent: 0 };
  result.resent = notes.filter((note) => note.copy > 1).length;
  const firsts = firstCopies(notes);
  for (const { docId, typed } of documents) {
    const own = firsts.filter((note) => note.docId === docId);
    const uploads = own.filter((note) => note.extraFieldType === DOCUMENT_UPLOAD_TYPE);
    const reports = own.filter((note) => note.extraFieldType === DOC_REPORT_TYPE);
    if (uploads.length > 1 || reports.length > 1) result.duplicated.push(docId);
    const upload = uploads[0];
    const values = upload ? sentFields(upload) : new Map<string, unknown>();
    const missing = Object.entries(typed).filter(([pk, text]) => values.get(pk) !== text);
    if (!upload || !reports.length || missing.length) {
      result.lost.push(
        `${docId}: ${!upload ? 'no upload' : !reports.length ? 'no report request' : 'without ' + missing.map(([pk]) => pk).join(', ')}`,
      );
      continue;
    }
    const report = notes.indexOf(reports[0]);
    const before = own.filter(
      (note) => note === upload || (note.fileSize !== null && note.extraFieldType !== DOC_REPORT_TYPE),
    );
    if (before.some((note) => notes.indexOf(note) > report)) result.outOfOrder.push(docId);
  }
  return result;
}
