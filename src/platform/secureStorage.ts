import { isNative } from './native';

// Secure storage for the identity token. On Android the Keystore-backed
// secure-storage plugin; in a browser the value is encrypted with AES-GCM under
// a non-extractable Web Crypto key kept in IndexedDB, so the token never sits
// in clear text in web storage.

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key, false);
  },
};

const DB = 'kumro-secure';
const PREFIX = 'secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the key store did not open'));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const stored = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('main');
      req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
      req.onerror = () => reject(req.error ?? new Error('the key was not read'));
    });
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'main');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the key was not stored'));
    });
    return key;
  })().catch((e: unknown) => {
    // A key store that did not open is opened anew at the next use.
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

const browserStore: SecureStore = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return undefined;
    const [iv, data] = sealed.split('.');
    const sealingKey = await deviceKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, sealingKey, fromB64(data));
      return new TextDecoder().decode(plain);
    } catch (e) {
      // Sealed under a key the device no longer holds, or damaged: no trying again opens it.
      console.warn('a sealed value cannot be opened', e);
      return undefined;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};

const store = (): SecureStore => (isNative() ? nativeStore : browserStore);

// Operations run one after another in the order they were asked for: a write
// still sealing its value must not be overtaken by a later removal (which
// would leave the value stored), nor a read by either.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

export const secureStorage: SecureStore = {
  get: (key) => inOrder(() => store().get(key)),
  set: (key, value) => inOrder(() => store().set(key, value)),
  remove: (key) => inOrder(() => store().remove(key)),
};
