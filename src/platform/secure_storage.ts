import { rememberSecret } from '@/utils/logging/mask';
import { Capacitor } from '@capacitor/core';
import { loadSecureStorage } from './plugins';
import { resetSecureStoreNoticeForTest, secureStoreUnwritable } from './secure_store_notice';

/**
 * The secure key-value store for the sign-in token and passwords. On a phone
 * it is the platform keystore plugin; in the browser the values are encrypted
 * with a non-extractable AES-GCM key kept in IndexedDB, so nothing secret sits
 * in localStorage in the clear.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureStore implements SecureStore {
  async get(key: string) {
    return (await loadSecureStorage()).plugin.getItem(key);
  }
  async set(key: string, value: string) {
    await (await loadSecureStorage()).plugin.setItem(key, value);
  }
  async remove(key: string) {
    await (await loadSecureStorage()).plugin.removeItem(key);
  }
}

const DB_NAME = 'tovik-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'tovik.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readonly');
    const r = tx.objectStore(STORE).get(KEY_ID);
    r.onsuccess = () => resolve(r.result as CryptoKey | undefined);
    r.onerror = () => reject(r.error);
  });
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return key;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) this.key = loadOrCreateKey();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    try {
      const [ivText, dataText] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) as BufferSource },
        await this.cryptoKey(),
        fromB64(dataText) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (key lost with the site data) reads as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value) as BufferSource,
    );
    localStorage.setItem(PREFIX + key, toB64(iv) + '.' + toB64(new Uint8Array(data)));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

/** Keeps values in memory only; used where the browser has no IndexedDB (unit tests). */
export class MemorySecureStore implements SecureStore {
  data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

let instance: SecureStore | null = null;

/**
 * A store that fails (a broken key store) does not stop the app. A value it cannot read
 * reads as absent (a token that cannot be read is no sign-in), or as what this run last wrote
 * under its key, so a sign-in works while the store's reads fail. A write the store refuses
 * is kept for the rest of the run only, and the user is told once that it was not saved.
 */
function tolerant(store: SecureStore): SecureStore {
  // the last value this run wrote under each key (null: removed), and the keys whose last write the store refused
  const written = new Map<string, string | null>();
  const refused = new Set<string>();
  const wrote = (key: string, ok: boolean) => (ok ? refused.delete(key) : refused.add(key));
  return {
    async get(key) {
      if (refused.has(key)) return written.get(key) ?? null;
      try {
        return await store.get(key);
      } catch (e) {
        console.warn('secure store unreadable: ' + key, e);
        return written.get(key) ?? null;
      }
    },
    async set(key, value) {
      written.set(key, value);
      try {
        await store.set(key, value);
        wrote(key, true);
      } catch (e) {
        console.warn('secure store unwritable: ' + key, e);
        wrote(key, false);
        secureStoreUnwritable();
      }
    },
    async remove(key) {
      written.set(key, null);
      try {
        await store.remove(key);
        wrote(key, true);
      } catch (e) {
        console.warn('secure store unwritable: ' + key, e);
        wrote(key, false);
      }
    },
  };
}

/**
 * Every value of the store is a secret: the logger masks it wherever it
 * appears, also after it was replaced or removed (a rotated token or an old
 * password can still be valid at the backend).
 */
function masking(store: SecureStore): SecureStore {
  return {
    async get(key) {
      const v = await store.get(key);
      rememberSecret(v);
      return v;
    },
    async set(key, value) {
      rememberSecret(value);
      await store.set(key, value);
    },
    async remove(key) {
      rememberSecret(await store.get(key));
      await store.remove(key);
    },
  };
}

export function secureStore(): SecureStore {
  if (!instance) {
    if (Capacitor.isNativePlatform()) instance = masking(tolerant(new NativeSecureStore()));
    else if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) instance = masking(tolerant(new WebCryptoSecureStore()));
    else instance = masking(tolerant(new MemorySecureStore()));
  }
  return instance;
}

/** Tests: another store (null goes back to the platform's). */
export function setSecureStoreForTest(s: SecureStore | null): void {
  instance = s && masking(tolerant(s));
  resetSecureStoreNoticeForTest();
}
