import { type SecureStorage, secureStorage } from '@/shared/platform/secure_storage.ts';

/** The session token of one scope, kept in secure storage under "auth_token_" + the scope's name. */
export class TokenStorage {
  readonly name: string;
  readonly #storage: SecureStorage;

  constructor(name: string, storage: SecureStorage) {
    this.name = name;
    this.#storage = storage;
  }

  get #key(): string {
    return `auth_token_${this.name}`;
  }

  /** The stored token, or null when none is stored; an empty one counts as none. */
  async read(): Promise<string | null> {
    const token = await this.#storage.read(this.#key);
    return token === '' ? null : token;
  }

  /** Stores the token, replacing any earlier one. */
  write(token: string): Promise<void> {
    return this.#storage.write(this.#key, token);
  }

  clear(): Promise<void> {
    return this.#storage.delete(this.#key);
  }
}

/** The app's one token store: the session, the HTTP client and the password change all use it. */
export const customerTokenStorage = new TokenStorage('customer', secureStorage);
