/**
 * Key-value storage for the few secrets kept on the device (the session token, the language).
 *
 * Values live in IndexedDB encrypted with AES-GCM under a WebCrypto key that is generated once,
 * non-extractable, and kept in the same database (CryptoKey objects are structured-cloneable), so
 * the key's bytes are never readable by script. Every write uses a fresh random 12-byte IV, and
 * the entry's name is bound in as additional data, so a value copied under another name fails to
 * decrypt. A value that fails to decrypt is not trusted and reads as absent; it is left in place.
 */

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Secure storage that also lists its entries' names, for stores that keep many entries under one prefix. */
export interface ListableSecureStorage extends SecureStorage {
  /** The names of the stored entries that start with `prefix`. */
  names(prefix: string): Promise<string[]>;
}

export interface SecureStorageOptions {
  /** Defaults to the app's own database. */
  readonly databaseName?: string;
  /** Defaults to the browser's `indexedDB`. */
  readonly indexedDB?: IDBFactory;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface StoredValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

// Checked by tag, not `instanceof`: values come back from IndexedDB's structured clone, which may
// belong to another realm than this script's globals.
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isStoredValue(record: unknown): record is StoredValue {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, data } = record as { iv?: unknown; data?: unknown };
  return isBytes(iv) && iv.byteLength === IV_BYTES && isBytes(data);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure storage transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const database = request.result;
      // Let a newer version of the app upgrade the database instead of being blocked by us.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('Secure storage is blocked by another open tab'));
  });
}

/** The stored key, or `candidate` stored as the key when there is none yet (first writer wins). */
async function loadOrStoreKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let key = candidate;
  const request = store.get(MASTER_KEY);
  request.onsuccess = () => {
    if (isCryptoKey(request.result)) key = request.result;
    else store.put(candidate, MASTER_KEY);
  };
  await transactionDone(transaction);
  return key;
}

async function existingKey(database: IDBDatabase): Promise<CryptoKey | null> {
  const transaction = database.transaction(KEY_STORE, 'readonly');
  const found: unknown = await requestResult(transaction.objectStore(KEY_STORE).get(MASTER_KEY));
  return isCryptoKey(found) ? found : null;
}

export function createSecureStorage(options: SecureStorageOptions = {}): ListableSecureStorage {
  const databaseName = options.databaseName ?? 'quillmere-secure-storage';
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  function connection(): Promise<IDBDatabase> {
    if (database === undefined) {
      database = openDatabase(options.indexedDB ?? indexedDB, databaseName);
      // A failed open is tried again on the next call rather than remembered.
      database.catch(() => {
        database = undefined;
      });
    }
    return database;
  }

  function key(): Promise<CryptoKey> {
    if (masterKey === undefined) {
      masterKey = (async () => {
        const db = await connection();
        const found = await existingKey(db);
        if (found !== null) return found;
        const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        return loadOrStoreKey(db, generated);
      })();
      masterKey.catch(() => {
        masterKey = undefined;
      });
    }
    return masterKey;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async read(name) {
      const db = await connection();
      const transaction = db.transaction(VALUE_STORE, 'readonly');
      const record: unknown = await requestResult(transaction.objectStore(VALUE_STORE).get(name));
      if (!isStoredValue(record)) return null;
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
          await key(),
          record.data,
        );
        return decoder.decode(clear);
      } catch {
        // Tampered, or written under another key: not ours to trust.
        return null;
      }
    },

    async write(name, value) {
      const cryptoKey = await key();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        cryptoKey,
        encoder.encode(value),
      );
      const db = await connection();
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      const stored: StoredValue = { iv, data: new Uint8Array(data) };
      transaction.objectStore(VALUE_STORE).put(stored, name);
      await transactionDone(transaction);
    },

    async delete(name) {
      const db = await connection();
      const transaction = db.transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(name);
      await transactionDone(transaction);
    },

    async names(prefix) {
      const db = await connection();
      const transaction = db.transaction(VALUE_STORE, 'readonly');
      // Every name that starts with the prefix sorts between it and the prefix followed by the last code unit.
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const found = await requestResult(transaction.objectStore(VALUE_STORE).getAllKeys(range));
      return found.filter((name): name is string => typeof name === 'string');
    },
  };
}

/** The app's one secure storage; the database is opened on first use. */
export const secureStorage: ListableSecureStorage = createSecureStorage();
