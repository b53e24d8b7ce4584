// Sealing of credentials for the browser's storage: AES-GCM under a key the page can use but never read
// back, a fresh IV per value, and the entry's name bound in as additional data so that a sealed value
// copied under another name does not open.
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A new AES-256-GCM key whose material cannot be exported. */
export function createSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** "<iv>.<ciphertext>", both base64. */
export async function sealText(key: CryptoKey, name: string, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(plain),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/** The plain text, or null when the sealed text is malformed, tampered with or sealed under another key or name. */
export async function openText(key: CryptoKey, name: string, sealed: string): Promise<string | null> {
  const [ivText, bodyText, extra] = sealed.split('.');
  if (!ivText || !bodyText || extra !== undefined) return null;
  try {
    const iv = fromBase64(ivText);
    if (iv.length !== IV_BYTES) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      fromBase64(bodyText),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}
