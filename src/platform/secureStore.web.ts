// A small layer of ours: the browser has no credential store, so values are sealed with a key that
// lives in IndexedDB as a non-extractable CryptoKey; localStorage only ever holds the sealed text.
import { createSealingKey, openText, sealText } from './secureCrypto';
import type { SecureStoreApi } from './types/secureStore';

const DATABASE = 'lodgerly-keys';
const STORE = 'keys';
const KEY_ID = 'secureStore';
const PREFIX = 'lodgerly.secure.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

// Generated before the transaction (which cannot wait on WebCrypto), then stored only when no other tab
// stored one first: the read and the write share one readwrite transaction.
async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await createSealingKey();
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    const raced = await request<unknown>(store.get(KEY_ID));
    if (raced instanceof CryptoKey) return raced;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const secureStore = {
  async getItem(key: string) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const plain = await openText(await sealingKey(), key, sealed);
    // Sealed under a key that is gone (site data partly cleared) or altered: unreadable for good.
    if (plain === null) localStorage.removeItem(PREFIX + key);
    return plain;
  },
  async setItem(key: string, value: string) {
    localStorage.setItem(PREFIX + key, await sealText(await sealingKey(), key, value));
  },
  async removeItem(key: string) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStoreApi;
