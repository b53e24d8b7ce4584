/*
 * Holds the base64 pair to Node's own encoding and back again; 100,003 bytes make four slices of
 * 32,768, the last holding only 1,699.
 */
import { base64ToBytes, bytesToBase64 } from './base64Bytes';

describe('base64 over bytes', () => {
  it.each([
    ['empty', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more than one slice', Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)],
  ])('round-trips %s exactly as Node encodes it', (_name, bytes) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
