/**
 * The credential store of the browser: AES-GCM with a 256-bit key that is made
 * once per browser, not extractable, and kept as the key object itself in
 * IndexedDB beside the records. A record is the IV (12 random bytes, new at every
 * write) and the ciphertext, with the record's name as additional data, so that a
 * record moved under another name does not decrypt either.
 */
import type { CredentialStore } from './index';

const DB_NAME = 'domivo-credentials';
const DB_VERSION = 1;
const KEYS = 'keys';
const RECORDS = 'records';
const KEY_NAME = 'aes-gcm';
const IV_BYTES = 12;

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The store cannot be used here (no IndexedDB or no Web Crypto). */
export class CredentialStoreUnavailable extends Error {
  constructor(reason: string) {
    super(`credential store unavailable: ${reason}`);
    this.name = 'CredentialStoreUnavailable';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new CredentialStoreUnavailable('no Web Crypto in this context');
  return s;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new CredentialStoreUnavailable('no IndexedDB in this context'));
      return;
    }
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const name of [KEYS, RECORDS]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version elsewhere (another screen) must not wait on this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new CredentialStoreUnavailable('IndexedDB refused to open'));
    req.onblocked = () => reject(new CredentialStoreUnavailable('IndexedDB blocked'));
  });
}

async function withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDb();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/** Runs `work` in one transaction and resolves with what it set once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction, done: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    let value: T;
    tx.oncomplete = () => resolve(value);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    work(tx, (v) => {
      value = v;
    });
  });
}

function isKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

function isSealed(v: unknown): v is SealedRecord {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return r.iv instanceof Uint8Array && r.iv.byteLength === IV_BYTES && r.data instanceof ArrayBuffer;
}

/** The stored key, or a new one; when two screens make one at once, the first one stored is kept. */
async function keyOf(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await inTransaction<unknown>(db, [KEYS], 'readonly', (tx, done) => {
    const get = tx.objectStore(KEYS).get(KEY_NAME);
    get.onsuccess = () => done(get.result);
  });
  if (isKey(stored)) return stored;
  const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return inTransaction<CryptoKey>(db, [KEYS], 'readwrite', (tx, done) => {
    const store = tx.objectStore(KEYS);
    const get = store.get(KEY_NAME);
    get.onsuccess = () => {
      if (isKey(get.result)) {
        done(get.result);
      } else {
        store.put(made, KEY_NAME);
        done(made);
      }
    };
  });
}

const encoder = new TextEncoder();

/** A console line for a record that cannot be read back: its name and the kind of failure, never content. */
function unreadable(name: string, reason: string): null {
  console.warn(`credential store: "${name}" could not be read (${reason}); it counts as empty`);
  return null;
}

export function webCredentialStore(): CredentialStore {
  return {
    async read(name) {
      let found: { key: unknown; record: unknown };
      try {
        found = await withDb((db) =>
          inTransaction(db, [KEYS, RECORDS], 'readonly', (tx, done) => {
            const key = tx.objectStore(KEYS).get(KEY_NAME);
            const record = tx.objectStore(RECORDS).get(name);
            record.onsuccess = () => done({ key: key.result, record: record.result });
          }),
        );
      } catch (e) {
        return unreadable(name, e instanceof Error ? e.name : 'store error');
      }
      if (found.record === undefined) return null;
      if (!isKey(found.key)) return unreadable(name, 'no key');
      if (!isSealed(found.record)) return unreadable(name, 'malformed record');
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: found.record.iv as BufferSource, additionalData: encoder.encode(name) },
          found.key,
          found.record.data,
        );
        return new TextDecoder().decode(plain);
      } catch (e) {
        return unreadable(name, e instanceof Error ? e.name : 'decryption failed');
      }
    },

    async write(name, text) {
      await withDb(async (db) => {
        const key = await keyOf(db);
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(String(text)),
        );
        const sealed: SealedRecord = { iv, data };
        await inTransaction<void>(db, [RECORDS], 'readwrite', (tx) => {
          tx.objectStore(RECORDS).put(sealed, name);
        });
      });
    },

    async clear() {
      await withDb((db) =>
        inTransaction<void>(db, [KEYS, RECORDS], 'readwrite', (tx) => {
          tx.objectStore(RECORDS).clear();
          tx.objectStore(KEYS).clear();
        }),
      );
    },
  };
}
