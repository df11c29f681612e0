// The browser: values sealed with AES-GCM under a key that cannot be exported,
// kept in IndexedDB; only ciphertext reaches localStorage.
import type { SecureStorage, SettingKey } from './storage.types';

const DB_NAME = 'veltora-keys';
const STORE = 'keys';
const KEY_ID = 'settings';
const PREFIX = 'veltora.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    // Values sealed under a key this browser no longer has can never be opened
    // again: they are gone, as after a reinstall on a phone.
    dropSealedValues();
    return key;
  } finally {
    db.close();
  }
}

function settingsKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function dropSealedValues(): void {
  const stale: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name?.startsWith(PREFIX)) stale.push(name);
  }
  for (const name of stale) localStorage.removeItem(name);
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
// The key name is bound into each value, so a sealed value cannot be moved under another key.
const aad = (key: SettingKey) => new TextEncoder().encode(key);

export const storage: SecureStorage = {
  // A value that is there but cannot be opened (altered, or the key store is
  // unreachable) fails the read: it never counts as "not set".
  async read(key) {
    if (localStorage.getItem(PREFIX + key) === null) return null;
    // The key first: finding it gone drops the values sealed under it.
    const settings = await settingsKey();
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: aad(key) },
      settings,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      await settingsKey(),
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(12 + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), 12);
    localStorage.setItem(PREFIX + key, toBase64(sealed));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  prepare() {
    settingsKey().catch(() => undefined);
  },
  // The browser tells every other tab of this origin of a change to localStorage
  // (a null key: the whole store cleared); the tab that wrote hears nothing.
  onChangedElsewhere(key, callback) {
    const listener = (event: StorageEvent) => {
      if (event.storageArea === localStorage && (event.key === null || event.key === PREFIX + key)) callback();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
