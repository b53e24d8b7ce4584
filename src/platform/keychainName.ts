/**
 * The device keychain accepts only [A-Za-z0-9._-] in entry names. Every other character, and "_" itself,
 * becomes "_XX" per UTF-8 byte, so distinct names stay distinct and safe names stay readable.
 */
export function toKeychainName(key: string): string {
  if (!key) throw new Error('A secure entry needs a non-empty name.');
  return encodeURIComponent(key)
    .replace(/[!~*'()_]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%/g, '_');
}
