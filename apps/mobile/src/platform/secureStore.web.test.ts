/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type WebSecureStoreDeps } from './secureStore.web';

/**
 * The shape in which the store saves an entry, declared again here because the module does not
 * export its own.
 */
interface RawEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Replaced before each test. `deps` reads it when called, so stores made within one test share the
 * same databases.
 */
let factory: IDBFactory;

function deps(): WebSecureStoreDeps {
  return {
    indexedDB: () => factory,
    subtle: () => webcrypto.subtle as SubtleCrypto,
    randomBytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Looks at the database directly, as anything else on the page could. */
async function withRawDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  // Opened without a version, so it takes the database as it stands. The store must have opened it
  // first: otherwise this call would create it without object stores.
  const db = await request(factory.open('penvora-secure'));
  try {
    return await work(db);
  } finally {
    // Closed even when `work` fails, so no raw connection outlives its check.
    db.close();
  }
}

/**
 * Gives the stored record undecrypted. The cast checks nothing: an absent name would yield
 * undefined.
 */
const rawEntry = (name: string): Promise<RawEntry> =>
  withRawDb(
    (db) =>
      request(db.transaction('entries').objectStore('entries').get(name)) as Promise<RawEntry>,
  );

beforeEach(() => {
  // A new factory has no databases, so neither key nor entries carry over between tests.
  factory = new IDBFactory();
});

describe('web secure store', () => {
  it('reads back what it wrote, lists and deletes entries, across store instances', async () => {
    const store = createWebSecureStore(deps());
    await store.write('access_token', 'tok-1');
    await store.write('refresh_token', 'ref-1');
    await store.write('access_token', 'tok-2');
    expect(await store.read('access_token')).toBe('tok-2');
    expect(await store.read('missing')).toBeUndefined();

    // A second instance (a reloaded page) uses the same stored key.
    const reloaded = createWebSecureStore(deps());
    expect(await reloaded.read('refresh_token')).toBe('ref-1');
    expect((await reloaded.keys()).sort()).toEqual(['access_token', 'refresh_token']);

    await reloaded.delete('access_token');
    // The first instance sees a deletion made through the second, because listing goes to the
    // database each time.
    expect(await store.keys()).toEqual(['refresh_token']);
    await store.deleteAll();
    expect(await store.keys()).toEqual([]);
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const store = createWebSecureStore(deps());
    await store.write('access_token', 'very-secret-token');
    const stored = await rawEntry('access_token');
    // Latin-1 turns each byte into one character, so a plain ASCII run in the data would show up
    // in the string.
    expect(Buffer.from(new Uint8Array(stored.data)).toString('latin1')).not.toContain('secret');
    expect(stored.iv).toHaveLength(12);

    const key = await withRawDb(
      (db) =>
        request(db.transaction('keys').objectStore('keys').get('master')) as Promise<CryptoKey>,
    );
    // Checks the flag, and then below that WebCrypto really refuses the export.
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes one key when first used by several writes at once', async () => {
    const store = createWebSecureStore(deps());
    // The three writes start before a key exists. Had each made its own, the last one stored would
    // not decrypt the others' values, and the second instance, which loads the key from the
    // database, would fail on them.
    await Promise.all(['a', 'b', 'c'].map((name) => store.write(name, `value ${name}`)));
    const again = createWebSecureStore(deps());
    expect(await Promise.all(['a', 'b', 'c'].map((name) => again.read(name)))).toEqual([
      'value a',
      'value b',
      'value c',
    ]);
  });

  it('uses fresh IVs and refuses an entry moved under another name', async () => {
    const store = createWebSecureStore(deps());
    await store.write('a', 'same');
    await store.write('b', 'same');
    const a = await rawEntry('a');
    const b = await rawEntry('b');
    // AES-GCM must not reuse an IV under one key, so even equal texts need different ones.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);

    await withRawDb(async (db) => {
      // Puts a's record in b's place. Key and IV still fit, so what makes the read fail is the
      // name authenticated with the ciphertext: `a` when written, `b` when read.
      await request(db.transaction('entries', 'readwrite').objectStore('entries').put(a, 'b'));
    });
    await expect(store.read('b')).rejects.toThrow();
    expect(await store.read('a')).toBe('same');
  });

  it('prepares with the stored key and makes none when there is none', async () => {
    const fresh = createWebSecureStore(deps());
    await fresh.prepare();
    // Opening the database in `prepare` created the empty object stores, so the count can run and
    // finds no key.
    expect(
      await withRawDb((db) => request(db.transaction('keys').objectStore('keys').count())),
    ).toBe(0);
    // Its first write then makes the key as usual.
    await fresh.write('access_token', 'tok-1');

    // This instance gets the key through `prepare`; the read fails unless it is the one the first
    // write stored.
    const reloaded = createWebSecureStore(deps());
    await reloaded.prepare();
    expect(await reloaded.read('access_token')).toBe('tok-1');
  });
});
