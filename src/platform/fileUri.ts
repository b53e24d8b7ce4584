import { joinSegments, pathSegments } from './pathSegments';

const SCHEME = 'file://';

/** Our plain absolute paths as the file:// URIs the phones' upload APIs take; every name percent-encoded. */
export const fileUri = (path: string): string =>
  path.startsWith(SCHEME) ? path : SCHEME + joinSegments(pathSegments(path).map(encodeURIComponent));
