// Every request to the web service goes through `client.fetch`: it adds the app's identification, the
// session's credentials for the service's own addresses, keeps the network counter of the state, and turns
// every failure into one ApiError value. Every request ends within a time-out and follows no redirect.
import type { Action } from 'redux';

import { runtime } from '../config/runtime';
import AppConfig from '../config/AppConfig';
import { begin, end } from '../state/slices/network';
import { expire } from '../state/slices/session';
import {
  joinedMessage,
  noReplyError,
  processError,
  redirectRefusedError,
  refusedError,
  unreadableReplyError,
  type JsonValue,
} from './apiErrors';
import { deviceString } from './deviceString';
import { requestTimeouts, startDeadline } from './requestDeadline';
import { isOwnServiceAddress, serviceAddress } from './serviceAddress';

export { deviceString } from './deviceString';
export { isOwnServiceAddress } from './serviceAddress';
export type { ApiError, ErrorText, JsonValue } from './apiErrors';

export interface RequestOptions extends Omit<RequestInit, 'headers' | 'body'> {
  headers?: Record<string, string>;
  /** With `json`, any value, sent as its JSON text; without, a body the platform sends as it is (a form). */
  body?: unknown;
  /** No NETWORK.BEGIN / NETWORK.END for this request. */
  __ignoreNetworkTracking?: boolean;
  /** A 403 answer leaves the session as it is; the caller judges the credentials itself. */
  __skipAutoAuthFailed?: boolean;
  /** The request fails as a dropped connection when it has not ended within this many ms. */
  __timeoutMs?: number;
}

export interface ApiSuccess<R = Response> {
  /** Parsed JSON when the reply says it is JSON, else the text; no body is the empty text. */
  data: JsonValue;
  /** The body's text as it came, which `data` was read from. */
  text: string;
  status: number;
  _response: R;
}

/** What the client needs of the app's store. */
export interface ClientStore {
  getState(): { session: { token: string | null } };
  dispatch(action: Action): unknown;
}

export const NO_STORE_WARNING = 'WARNING: No store was found in global scope.';

/** The process-wide store; requests made before it exists go out without credentials or tracking. */
export function clientStore(): ClientStore | null {
  const store = runtime.store as Partial<ClientStore> | null;
  if (store && typeof store.getState === 'function' && typeof store.dispatch === 'function') {
    return store as ClientStore;
  }
  console.warn(NO_STORE_WARNING);
  return null;
}

export async function identityHeaders(): Promise<Record<string, string>> {
  return {
    'X-Requested-With': 'XMLHttpRequest',
    'X-KLVAppVersion': String(AppConfig.versionInt),
    'X-DeviceID': await deviceString(),
  };
}

/** Throws when the body cannot be read or is not the JSON it claims to be (an empty JSON reply included). */
export async function readReplyBody(
  contentType: string | null | undefined,
  text: () => Promise<string>,
): Promise<JsonValue> {
  const raw = await text();
  const value: JsonValue = contentType?.toLowerCase().includes('application/json') ? JSON.parse(raw) : raw;
  return value ?? '';
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

const isRedirect = (response: Response): boolean =>
  response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);

/** A reply whose body is not going to be read lets go of its connection. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Sends one request. `url` is a path starting with "/" (below the API root) or a full address. With `json`
 * the body goes as JSON text; without, it goes unchanged and the platform sets its content type. `options`
 * is completed in place, so each request needs a record of its own.
 */
async function apiFetch(url: string, options: RequestOptions = {}, json = true): Promise<ApiSuccess> {
  const store = clientStore();
  const headers = (options.headers ??= {});
  if (json) {
    headers.Accept = 'application/json';
    headers['Content-Type'] = 'application/json';
  }
  Object.assign(headers, await identityHeaders());
  const token = store?.getState().session.token;
  if (token && isOwnServiceAddress(url)) headers.Authorization = token;

  const tracked = store !== null && !options.__ignoreNetworkTracking;
  if (tracked) store.dispatch(begin());
  const { __ignoreNetworkTracking, __skipAutoAuthFailed, __timeoutMs, ...init } = options;
  const deadline = startDeadline(__timeoutMs ?? requestTimeouts.defaultMs, init.signal);
  try {
    if (json && options.body !== undefined && options.body !== null)
      options.body = JSON.stringify(options.body);

    let response: Response;
    try {
      response = await deadline.race(
        fetch(serviceAddress(url), {
          ...init,
          body: options.body as BodyInit | null | undefined,
          signal: deadline.signal,
          redirect: 'manual',
        }),
      );
    } catch (error) {
      throw noReplyError(error);
    }
    if (isRedirect(response)) {
      discardBody(response);
      throw redirectRefusedError(response);
    }

    let data: JsonValue;
    let text = '';
    const readText = async () => (text = await response.text());
    try {
      data = await deadline.race(readReplyBody(response.headers.get('content-type'), readText));
    } catch (error) {
      // A reply that stops halfway and never ends is a dropped connection, like one that never starts.
      if (deadline.timedOut) throw noReplyError(error);
      throw unreadableReplyError(response);
    }

    if (response.status < 400) return { data, text, status: response.status, _response: response };
    if (response.status === 403 && !__skipAutoAuthFailed) store?.dispatch(expire());
    throw refusedError(response.status, response, data);
  } finally {
    deadline.clear();
    if (tracked) store.dispatch(end());
  }
}

export interface ApiClient {
  fetch: typeof apiFetch;
  processError: typeof processError;
  joinedMessage: typeof joinedMessage;
}

export const client: ApiClient = { fetch: apiFetch, processError, joinedMessage };
export default client;
