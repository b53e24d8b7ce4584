// Reads a note's multipart form: its text fields, and at most one media file, the part named "fileData",
// which goes straight to a temporary file of the note store.
import type { IncomingMessage } from 'node:http';
import { HttpError, limitedBody } from './http';
import { boundaryOf, readMultipart } from './multipart';
import type { NoteStore, UploadWriter } from './notes';
import type { ReceivedForm } from './routes/route';

export const FILE_FIELD = 'fileData';

export async function readNoteForm(
  req: IncomingMessage,
  store: NoteStore,
  limit: number,
): Promise<ReceivedForm> {
  const boundary = boundaryOf(req.headers['content-type']);
  const fields: Record<string, string> = {};
  let writer: UploadWriter | null = null;
  try {
    await readMultipart(limitedBody(req, limit), boundary, {
      async part(info) {
        if (info.name !== FILE_FIELD) {
          if (info.filename === null) return null;
          throw new HttpError(400, 'invalid_form', `Only one file, named "${FILE_FIELD}", is accepted.`);
        }
        if (writer)
          throw new HttpError(400, 'invalid_form', `Only one file, named "${FILE_FIELD}", is accepted.`);
        writer = await store.receive(
          info.filename ?? FILE_FIELD,
          info.contentType ?? 'application/octet-stream',
        );
        return writer;
      },
      field(name, value) {
        fields[name] = value;
      },
    });
  } catch (error) {
    await (writer as UploadWriter | null)?.discard();
    throw error;
  }
  return { fields, upload: (writer as UploadWriter | null)?.upload ?? null };
}
