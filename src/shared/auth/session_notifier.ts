import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { customerTokenStorage, type TokenStorage } from '@/shared/utils/token_storage.ts';

const READ_BACK_ATTEMPTS = 20;
const READ_BACK_INTERVAL_MS = 10;
// The signed-in screens wait this long at most for a sign-in's own work (the customer's language);
// a slow service then lets them show, and the work still ends behind them.
const ARRIVAL_WAIT_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether a customer is signed in: true exactly when a token is stored. Undefined until start-up
 * has looked at the storage; readers treat that as signed out.
 */
export class SessionNotifier extends Notifier<boolean | undefined> {
  readonly #tokens: TokenStorage;
  #endedBySignOut = false;
  #arrival: Promise<void> | undefined;

  constructor(tokens: TokenStorage = customerTokenStorage) {
    super();
    this.#tokens = tokens;
  }

  build(): boolean | undefined {
    return undefined;
  }

  /**
   * Whether the last session ended by the customer's own sign-out (not a 401): what that session
   * remembered, such as the address to return to, is then forgotten.
   */
  get endedBySignOut(): boolean {
    return this.#endedBySignOut;
  }

  /**
   * While a sign-in finishes its own work (see `login`), the moment the signed-in screens may show;
   * undefined otherwise. Never rejects.
   */
  get arrival(): Promise<void> | undefined {
    return this.#arrival;
  }

  /** The flag found at start-up. */
  set(signedIn: boolean): void {
    this.state = signedIn;
  }

  /**
   * Stores the token and signs in. The HTTP client reads the token from storage for every call, so
   * the flag (and with it the first calls of the main screens) waits until storage gives the new
   * token back; after 20 unmatched reads it signs in anyway. Storage failures, and an empty token,
   * reach the caller.
   *
   * `settle` runs once signed in, and `arrival` holds the signed-in screens back until it ends (at most
   * 3 s), so they do not show in a state it is about to change. Its failure reaches the caller.
   */
  async login(token: string, settle?: () => Promise<void>): Promise<void> {
    // Storage would hold it as no token at all: signed in, but sending no credentials.
    if (token === '') throw new Error('An empty session token cannot sign in');
    await this.#tokens.write(token);
    this.#endedBySignOut = false;
    this.ref.read(draftStoreProvider).reopen();
    for (let attempt = 0; attempt < READ_BACK_ATTEMPTS; attempt++) {
      if ((await this.#tokens.read()) === token) break;
      await wait(READ_BACK_INTERVAL_MS);
    }
    if (settle === undefined) {
      this.state = true;
      return;
    }
    let arrived = () => {};
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // Gone once it has come, before its waiters go on: they look again and must not find it.
    const held: Promise<void> = Promise.race([arrival, wait(ARRIVAL_WAIT_MS)]).then(() => {
      if (this.#arrival === held) this.#arrival = undefined;
    });
    // Set before the flag flips: the flag's listeners (the router) look for it at once.
    this.#arrival = held;
    try {
      this.state = true;
      await settle();
    } finally {
      arrived();
    }
  }

  /**
   * The customer signs out: deletes their drafts and forgets the token, then signs out. Storage
   * failures reach the caller.
   */
  async logout(): Promise<void> {
    await this.ref.read(draftStoreProvider).deleteAll();
    this.#endedBySignOut = true;
    await this.expire();
  }

  /**
   * The service no longer takes the session (a 401): forgets the token and signs out, keeping the
   * drafts for the customer's next sign-in.
   */
  async expire(): Promise<void> {
    await this.#tokens.clear();
    this.state = false;
  }
}

export const customerSessionProvider = notifierProvider(
  'customerSessionProvider',
  () => new SessionNotifier(),
);
