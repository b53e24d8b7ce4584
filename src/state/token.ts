import { encode } from 'base-64';

// The Base64 encoder only takes Latin-1 text, so the credentials go through their UTF-8 bytes first;
// otherwise a password with other characters would throw or be sent mangled.
function utf8AsBinaryText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return binary;
}

export function base64Utf8(text: string): string {
  return encode(utf8AsBinaryText(text));
}

export function buildToken(groupId: number | string, id: number | string, pass: string | null): string {
  return `Basic ${base64Utf8(`${groupId}:${id}:${pass ?? ''}`)}`;
}
