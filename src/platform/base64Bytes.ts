// btoa takes a "binary string" of one char per byte; going through it in slices keeps large files from
// overflowing the argument list of String.fromCharCode.
const SLICE = 0x8000;

/** Bytes as a "binary string" of one char per byte, the form btoa and piexifjs take. */
export function bytesToBinary(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return binary;
}

export function binaryToBytes(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return binaryToBytes(atob(text));
}
