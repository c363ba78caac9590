import { type SecureStorage, secureStorage } from '@/shared/platform/secure_storage.ts';

const LOCALE_KEY = 'pre_auth_locale';

/** The language chosen on this device, kept across restarts and sign-outs. */
export class LocaleStorage {
  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  /** The stored language code, or null when none was stored. */
  read(): Promise<string | null> {
    return this.#storage.read(LOCALE_KEY);
  }

  write(code: string): Promise<void> {
    return this.#storage.write(LOCALE_KEY, code);
  }
}

export const localeStorage = new LocaleStorage(secureStorage);
