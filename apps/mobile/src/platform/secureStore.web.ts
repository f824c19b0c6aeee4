import type { SecureStore } from './secureStore';

// Values are encrypted with AES-GCM under a key that WebCrypto generates as non-extractable:
// page scripts can use it but never read it out. Key and ciphertexts live in IndexedDB, which
// can hold a CryptoKey as it is; nothing secret ever reaches localStorage.
const DB_NAME = 'penvora-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

interface StoredEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as { iv?: unknown; data?: unknown };
  return entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let another tab upgrade or delete the database instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Could not open IndexedDB'));
  });
}

export interface WebSecureStoreDeps {
  readonly indexedDB: () => IDBFactory;
  readonly subtle: () => SubtleCrypto;
  readonly randomBytes: (length: number) => Uint8Array;
}

const browserDeps: WebSecureStoreDeps = {
  indexedDB: () => globalThis.indexedDB,
  subtle: () => globalThis.crypto.subtle,
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};

export interface WebSecureStore extends SecureStore {
  /**
   * Opens the database and loads the key if there is one (it makes none), so that the first
   * reads are quicker; started before the app needs them. Failures are left to those reads.
   */
  prepare(): Promise<void>;
}

export function createWebSecureStore(deps: WebSecureStoreDeps = browserDeps): WebSecureStore {
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase(deps.indexedDB()).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const handle = await db();
    const existing = await settle(
      handle.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY),
    );
    if (existing instanceof CryptoKey) return existing;
    const key = await deps
      .subtle()
      .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = handle.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, MASTER_KEY);
    await finished(tx);
    return key;
  }

  // One shared promise, so that concurrent first uses do not make two different keys.
  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  // The entry's name is bound into the ciphertext, so one entry cannot be swapped for another.
  const additionalData = (name: string): Uint8Array => new TextEncoder().encode(name);

  return {
    async prepare() {
      try {
        const handle = await db();
        if (masterKey !== undefined) return;
        const existing = await settle(
          handle.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY),
        );
        if (existing instanceof CryptoKey) masterKey ??= Promise.resolve(existing);
      } catch {
        // The reads open the database again and report it.
      }
    },

    async read(name) {
      const handle = await db();
      const stored: unknown = await settle(
        handle.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name),
      );
      if (stored === undefined) return undefined;
      if (!isStoredEntry(stored)) throw new Error('Secure store entry is damaged');
      const plain = await deps.subtle().decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as BufferSource,
          additionalData: additionalData(name) as BufferSource,
        },
        await key(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    },

    async write(name, value) {
      const iv = deps.randomBytes(12);
      const data = await deps.subtle().encrypt(
        {
          name: 'AES-GCM',
          iv: iv as BufferSource,
          additionalData: additionalData(name) as BufferSource,
        },
        await key(),
        new TextEncoder().encode(value) as BufferSource,
      );
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies StoredEntry, name);
      await finished(tx);
    },

    async delete(name) {
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await finished(tx);
    },

    async keys() {
      const handle = await db();
      const keys = await settle(
        handle.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAllKeys(),
      );
      return keys.filter((k): k is string => typeof k === 'string');
    },

    async deleteAll() {
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).clear();
      await finished(tx);
    },
  };
}

export const secureStore: WebSecureStore = createWebSecureStore();
