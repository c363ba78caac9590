/*
 * Reads the app's secure storage from inside the page, past the app's own code. Both helpers run
 * in the browser, wrap IndexedDB's callback requests in a promise, and close their connection
 * after a successful read, since an open one would block a later upgrade or deletion of the
 * database.
 */
import type { Page } from '@playwright/test';

/** The names of the entries in the app's secure storage, read straight from IndexedDB. */
export const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillmere-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Opening a database that does not exist creates an empty one, without this store.
          // `transaction` would then throw inside the callback and leave the promise pending, so
          // no store counts as no keys.
          if (!database.objectStoreNames.contains('values')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** The stored bytes of one entry as Latin-1 text, to show what is readable at rest. */
export const storedBytes = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('quillmere-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const get = database.transaction('values').objectStore('values').get(name);
          get.onsuccess = () => {
            database.close();
            const record = get.result as { data?: Uint8Array } | undefined;
            // One character per byte: 72 and 105 give "Hi". A missing entry, or one without
            // `data`, gives an empty string.
            resolve(record?.data === undefined ? '' : String.fromCharCode(...record.data));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
