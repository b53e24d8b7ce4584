/*
 * Checks sealing and opening together with real Web Crypto: what was sealed opens again under the
 * same key and name, and everything else gives null instead of an error.
 */
import { createSealingKey, openText, sealText } from './secureCrypto';

describe('sealed credentials', () => {
  it('round-trips without the plain value in the stored text, with a fresh IV each time', async () => {
    const key = await createSealingKey();
    // The "ä" takes more than one byte in UTF-8, so the text encoding is tested as well.
    const plain = 'hunter2-päss';
    const first = await sealText(key, 'session.password', plain);
    const second = await sealText(key, 'session.password', plain);

    expect(first).not.toContain(plain);
    expect(first).not.toContain(Buffer.from(plain).toString('base64'));
    // Key, name and plain text are equal in both calls, so only the random IV can make the results
    // differ.
    expect(first).not.toEqual(second);
    await expect(openText(key, 'session.password', first)).resolves.toBe(plain);
    await expect(openText(key, 'session.password', second)).resolves.toBe(plain);
  });

  it('uses a key whose material cannot be read back', async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case changes one thing against the seal made below under the name 'token'. The text
  // without a dot is refused by the shape check; '%%%.@@@' has two parts and fails only when it is
  // decoded.
  it.each([
    ['another key', async (sealed: string) => openText(await createSealingKey(), 'token', sealed)],
    ['another name', async (sealed: string, key: CryptoKey) => openText(key, 'password', sealed)],
    [
      'an altered ciphertext',
      async (sealed: string, key: CryptoKey) => {
        const [iv, body] = sealed.split('.');
        const flipped = Buffer.from(body, 'base64');
        // One flipped bit leaves the length and the base64 valid, so it is AES-GCM's
        // authentication tag that refuses the text.
        flipped[0] ^= 1;
        return openText(key, 'token', `${iv}.${flipped.toString('base64')}`);
      },
    ],
    [
      'malformed text',
      async (_sealed: string, key: CryptoKey) => openText(key, 'token', 'not sealed at all'),
    ],
    ['broken base64', async (_sealed: string, key: CryptoKey) => openText(key, 'token', '%%%.@@@')],
  ])('gives null for %s', async (_case, open) => {
    const key = await createSealingKey();
    const sealed = await sealText(key, 'token', 'abc123');
    await expect(open(sealed, key)).resolves.toBeNull();
  });
});
