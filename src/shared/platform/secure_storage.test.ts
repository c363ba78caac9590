/*
 * Runs the encrypted store through its read, write and delete, and opens the same IndexedDB
 * database directly to see or plant raw records. Each test takes a new database name, because both
 * the values and the key outlive a storage instance. The raw helpers open the database without
 * creating object stores, so a storage must have written to it first.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStorage } from './secure_storage.ts';

let databases = 0;
const freshName = () => `secure-storage-test-${++databases}`;

/** The raw record kept for `key`, read straight from IndexedDB. */
function rawRecord(databaseName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      // A missing key is not an error in IndexedDB: the request succeeds with undefined.
      const get = database.transaction('values', 'readonly').objectStore('values').get(key);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        database.close();
        resolve(get.result);
      };
    };
  });
}

/**
 * Bypasses encryption to plant records that `write` would never produce. The store has no key
 * path, so the key is passed as the second argument of `put`.
 */
function putRaw(databaseName: string, key: string, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const transaction = database.transaction('values', 'readwrite');
      transaction.objectStore('values').put(record, key);
      // Waits for the transaction rather than the request, so the record is committed before the
      // test goes on.
      transaction.oncomplete = () => {
        database.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('secure storage', () => {
  it('reads back what was written, the latest write winning, and nothing after delete', async () => {
    const storage = createSecureStorage({ databaseName: freshName() });
    expect(await storage.read('auth_token_customer')).toBeNull();
    await storage.write('auth_token_customer', 'first');
    expect(await storage.read('auth_token_customer')).toBe('first');
    await storage.write('auth_token_customer', 'second ✓ توکن');
    expect(await storage.read('auth_token_customer')).toBe('second ✓ توکن');
    await storage.delete('auth_token_customer');
    expect(await storage.read('auth_token_customer')).toBeNull();
    await expect(storage.delete('never-written')).resolves.toBeUndefined();
  });

  it('keeps entries apart by key', async () => {
    const storage = createSecureStorage({ databaseName: freshName() });
    // On a new instance both writes share one pending key promise, so they encrypt under the same
    // key.
    await Promise.all([storage.write('a', 'one'), storage.write('b', 'two')]);
    expect([await storage.read('a'), await storage.read('b')]).toEqual(['one', 'two']);
  });

  it('stores only cipher text, with a fresh IV per write', async () => {
    const name = freshName();
    const storage = createSecureStorage({ databaseName: name });
    const secret = 'bearer-token-1234567890';
    await storage.write('token', secret);
    const first = await rawRecord(name, 'token');
    await storage.write('token', secret);
    const second = await rawRecord(name, 'token');

    const { iv, data } = first as { iv: Uint8Array; data: Uint8Array };
    // This decoding gives one character per byte and never fails, so an ASCII secret stored in the
    // clear would show up unchanged.
    const text = new TextDecoder('latin1').decode(data);
    expect(iv.byteLength).toBe(12);
    expect(text).not.toContain(secret);
    expect(text).not.toContain('1234567890');
    // Key, name and value are the same in both writes, and AES-GCM loses its protection when an IV
    // repeats under one key.
    expect((second as { iv: Uint8Array }).iv).not.toEqual(iv);
  });

  it('is read by a fresh instance on the same database (the key persists)', async () => {
    const name = freshName();
    // The second instance has no key in memory and must load the stored one to decrypt.
    await createSecureStorage({ databaseName: name }).write('pre_auth_locale', 'fa');
    expect(await createSecureStorage({ databaseName: name }).read('pre_auth_locale')).toBe('fa');
  });

  it('agrees on one key when two fresh instances write at once', async () => {
    const name = freshName();
    const a = createSecureStorage({ databaseName: name });
    const b = createSecureStorage({ databaseName: name });
    // Both instances may find no key and generate their own. The readwrite transactions in
    // loadOrStoreKey run one after the other, so the later one adopts the key already stored.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    const reader = createSecureStorage({ databaseName: name });
    expect([await reader.read('x'), await reader.read('y')]).toEqual(['from a', 'from b']);
  });

  it('reads a tampered, moved or malformed value as absent', async () => {
    const name = freshName();
    const storage = createSecureStorage({ databaseName: name });
    await storage.write('token', 'secret');
    const record = (await rawRecord(name, 'token')) as { iv: Uint8Array; data: Uint8Array };

    // Copied first, so the original bytes stay intact for the "moved" record below.
    const flipped = record.data.slice();
    // One flipped bit keeps the record's shape valid, so only GCM authentication can reject it.
    flipped[0] = (flipped[0] ?? 0) ^ 1;
    await putRaw(name, 'tampered', { iv: record.iv, data: flipped });
    // An unchanged record, but `read` passes "moved" as additional data while it was encrypted
    // with "token", so decryption fails.
    await putRaw(name, 'moved', record);
    // A bare string fails the shape check, before any decryption is tried.
    await putRaw(name, 'plain', 'secret');

    expect(await storage.read('tampered')).toBeNull();
    expect(await storage.read('moved')).toBeNull();
    expect(await storage.read('plain')).toBeNull();
    expect(await storage.read('token')).toBe('secret');
  });
});
