// Sends one note to the service. On iOS it goes through the system's background upload service, which
// carries on while the app is suspended; everywhere else through the client's fetch.
import AppConfig from '../config/AppConfig';
import { backgroundUpload } from '../platform/backgroundUpload';
import { formFile } from '../platform/formFile';
import type { BackgroundUploadResult } from '../platform/types/backgroundUpload';
import { begin, end } from '../state/slices/network';
import { expire } from '../state/slices/session';
import { noReplyError, refusedError, unreadableReplyError, type JsonValue } from './apiErrors';
import {
  client,
  clientStore,
  identityHeaders,
  readReplyBody,
  type ApiSuccess,
  type RequestOptions,
} from './client';
import {
  attachableFile,
  fileNameOf,
  MediaReadError,
  mimeTypeOf,
  noteFields,
  type NoteRecord,
} from './noteForm';
import { noteTimeoutMs, startDeadline } from './requestDeadline';

export { MediaReadError, type NoteRecord } from './noteForm';

export const UPLOAD_NOTE_PATH = '/services_tenant/uploadNote/';
export const FILE_FIELD = 'fileData';

/** The reply's `data` when the service took the note; `Code` is one of NOTE_RESULT_TYPES. */
export interface UploadReply {
  Code: number;
  Data?: JsonValue;
}

export type UploadResult = ApiSuccess<Response | BackgroundUploadResult>;

async function viaClient(
  note: NoteRecord,
  filePath?: string | null,
  options?: RequestOptions,
): Promise<UploadResult> {
  const form = new FormData();
  for (const [name, value] of Object.entries(noteFields(note))) form.append(name, value);
  const file = await attachableFile(filePath);
  if (file) {
    const name = fileNameOf(file.path);
    try {
      await formFile.append(form, FILE_FIELD, { path: file.path, name, type: mimeTypeOf(name) });
    } catch (error) {
      throw new MediaReadError(error);
    }
  }
  const timeout = { __timeoutMs: noteTimeoutMs(file?.size ?? 0) };
  return client.fetch(UPLOAD_NOTE_PATH, { method: 'POST', body: form, ...timeout, ...options }, false);
}

const headerValue = (headers: Record<string, string>, name: string): string | undefined =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

async function viaBackgroundUpload(note: NoteRecord, filePath?: string | null): Promise<UploadResult> {
  const file = await attachableFile(filePath);
  const store = clientStore();
  const token = store?.getState().session.token;
  const headers: Record<string, string> = {
    ...(token ? { Authorization: token } : {}),
    'Content-Type': 'multipart/form-data',
    ...(await identityHeaders()),
  };

  store?.dispatch(begin());
  const deadline = startDeadline(noteTimeoutMs(file?.size ?? 0));
  let result: BackgroundUploadResult;
  try {
    result = await deadline.race(
      backgroundUpload.upload({
        url: AppConfig.API_ROOT + UPLOAD_NOTE_PATH,
        fileField: FILE_FIELD,
        parameters: noteFields(note),
        headers,
        signal: deadline.signal,
        ...(file ? { filePath: file.path } : {}),
      }),
    );
  } catch (error) {
    throw noReplyError(error);
  } finally {
    deadline.clear();
    store?.dispatch(end());
  }

  let data: JsonValue;
  try {
    data = await readReplyBody(headerValue(result.headers, 'content-type'), async () => result.body);
  } catch {
    throw unreadableReplyError(result);
  }
  if (result.status < 400) return { data, text: result.body, status: result.status, _response: result };
  if (result.status === 403) store?.dispatch(expire());
  throw refusedError(result.status, result, data);
}

const transport = AppConfig.IS_IOS ? viaBackgroundUpload : viaClient;

/**
 * Sends one note with its media file, if any: a missing file, or one of 512 bytes or less, is left out and
 * the note goes without it; a file that is there but cannot be read fails with MediaReadError before
 * anything is sent. Resolves with the service's reply, fails with an ApiError, a time-out (which grows
 * with the file's size) counting as a dropped connection. `options` are laid over the request on the fetch
 * transport; the iOS transport takes none.
 */
export function uploadNote(
  note: NoteRecord,
  filePath?: string | null,
  options?: RequestOptions,
): Promise<UploadResult> {
  return transport(note, filePath, options);
}
