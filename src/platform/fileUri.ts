import { joinSegments, pathSegments } from './pathSegments';

const SCHEME = 'file://';

/** A path of the app's own storage, as opposed to an address (http:, https:, file:, mailto: …). */
export const isLocalPath = (url: string): boolean => url.startsWith('/');

/** Our plain absolute paths as the file:// URIs the phones' upload APIs take; every name percent-encoded. */
export const fileUri = (path: string): string =>
  path.startsWith(SCHEME) ? path : SCHEME + joinSegments(pathSegments(path).map(encodeURIComponent));
