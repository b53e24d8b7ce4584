/**
 * Splits an absolute path into its names. "." and ".." are refused rather than resolved, so a name
 * taken from outside input can never lead a path out of the folder it was joined onto.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`A path may not contain "." or "..": "${path}"`);
  }
  return segments;
}

export function joinSegments(segments: string[]): string {
  return '/' + segments.join('/');
}
