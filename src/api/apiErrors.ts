// The one failure value of every web-service request, and the texts a person is shown for it. Failures are
// plain records (not exceptions) so that callers can read status and server message alike.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The server's explanation of a refusal, reduced to one text to show. */
export interface ErrorText {
  code: JsonValue;
  detail?: JsonValue;
  message?: string;
}

export const NETWORK_ERROR = 'Network error';
export const INCOMPLETE_RESPONSE = 'Incomplete server response.';
export const REDIRECT_REFUSED =
  'The service answered with a redirect to another address, which the app does not follow.';

/** The request never got a reply (no connection, name or TLS failure, a cancelled upload). */
export interface NoReplyError {
  status: -1;
  _error: unknown;
  data: { code: null; detail: null; message: typeof NETWORK_ERROR };
}

/** A reply came but its body could not be read or parsed. */
export interface UnreadableReplyError<R = unknown> {
  status: -1;
  authFailed: false;
  _error: R;
  data: typeof INCOMPLETE_RESPONSE;
}

/** The service answered with a status of 400 or above. */
export interface RefusedError<R = unknown> {
  status: number;
  authFailed: boolean;
  _error: R;
  data: ErrorText;
}

export type ApiError<R = unknown> = NoReplyError | UnreadableReplyError<R> | RefusedError<R>;

export const noReplyError = (cause: unknown): NoReplyError => ({
  status: -1,
  _error: cause,
  data: { code: null, detail: null, message: NETWORK_ERROR },
});

export const unreadableReplyError = <R>(reply: R): UnreadableReplyError<R> => ({
  status: -1,
  authFailed: false,
  _error: reply,
  data: INCOMPLETE_RESPONSE,
});

export const refusedError = <R>(status: number, reply: R, body: JsonValue | undefined): RefusedError<R> => ({
  status,
  authFailed: status === 403,
  _error: reply,
  data: processError(body),
});

/**
 * A redirect is never followed, so that no platform's redirect handling can carry the session's credentials
 * (or a sign-in's password) to another address. The browser hides a redirect's status (0).
 */
export const redirectRefusedError = <R extends { status: number }>(reply: R): RefusedError<R> => ({
  status: reply.status,
  authFailed: false,
  _error: reply,
  data: { code: null, detail: null, message: REDIRECT_REFUSED },
});

// A JSON object; a list is not a record.
function isRecord(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

// Server bodies are JSON, so a value that is not text is written as JSON rather than "[object Object]".
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const firstOf = (value: unknown): unknown => (Array.isArray(value) && value.length > 0 ? value[0] : value);

/** One entry per field of a per-field error record, each the field's first message; field names are left out. */
export function joinedMessage(errors: unknown, prefix = '- ', separator = '\n'): string {
  if (errors === undefined || errors === null) return '';
  if (typeof errors !== 'object') return prefix + asText(errors);
  return Object.values(errors)
    .map((value) => prefix + asText(firstOf(value)))
    .join(separator);
}

function detailMessage(detail: JsonValue): string {
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail) && typeof detail[0] === 'string') return detail[0];
  if (isRecord(detail)) {
    const all = detail.__all__;
    const given = Array.isArray(all) ? all.length > 0 : !isEmpty(all);
    if (given) return typeof all === 'string' ? all : asText(firstOf(all));
  }
  return joinedMessage(detail, '', '\n') || 'Validation Error.';
}

export function processError(body: JsonValue | undefined): ErrorText {
  if (isEmpty(body) || !isRecord(body)) {
    const result: ErrorText = { code: null, message: isEmpty(body) ? 'Unknown error' : asText(body) };
    if (body !== undefined) result.detail = body;
    return result;
  }
  const result: ErrorText = { code: body.code ?? null };
  const message = body.message ?? body.text;
  if (message !== undefined && message !== null) result.message = asText(message);
  if (!isEmpty(body.detail)) {
    result.message = detailMessage(body.detail);
    result.detail = body.detail;
  }
  return result;
}
