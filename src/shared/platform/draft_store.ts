import { provider } from '@/shared/state/provider.ts';
import { type ListableSecureStorage, secureStorage } from './secure_storage.ts';

/**
 * Half-typed forms kept on the device, so a reload, a tab the phone killed, a new release or a
 * session that expired loses nothing the customer typed.
 *
 * Each draft is one entry of the secure storage (encrypted under its non-extractable key), named
 * "draft:" + the customer's id + ":" + the form's name, and holds the form's schema version and
 * the time it was saved. A draft is read only for its own customer; the drafts of any other
 * customer, and the customer's own drafts older than a week, are deleted the first time a
 * customer's draft is read, so the device keeps one customer's drafts at most. A draft older than a week, or of another version of its form, or that
 * its form no longer reads, is deleted whole and reads as none.
 */

/** One form's drafts: its name, the version of what it saves, and the reader of a saved draft. */
export interface DraftForm<T> {
  readonly name: string;
  /** Raised whenever the saved shape changes, so an older draft is dropped rather than half applied. */
  readonly version: number;
  /** The draft as this release's form takes it, or null when it does not fit (then it is dropped). */
  readonly read: (data: unknown) => T | null;
}

export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const PREFIX = 'draft:';

interface SavedDraft {
  readonly version: number;
  readonly savedAt: number;
  readonly data: unknown;
}

function ownerPrefix(customerId: string): string {
  return `${PREFIX}${encodeURIComponent(customerId)}:`;
}

function parseSaved(text: string): SavedDraft | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { version, savedAt, data } = parsed as Record<string, unknown>;
    if (typeof version !== 'number' || typeof savedAt !== 'number') return null;
    return { version, savedAt, data };
  } catch {
    return null;
  }
}

export class DraftStore {
  readonly #storage: ListableSecureStorage;
  readonly #now: () => number;
  // Every operation runs after the one before, so a save made just before a sign-out is deleted by
  // it, and a read sees the last save.
  #queue: Promise<unknown> = Promise.resolve();
  // Set by a sign-out until the next sign-in: a form closing on its way out saves nothing.
  #closed = false;
  #sweptFor: string | undefined;
  readonly #discardListeners = new Set<(formName: string) => void>();

  constructor(storage: ListableSecureStorage, now: () => number = Date.now) {
    this.#storage = storage;
    this.#now = now;
  }

  #run<R>(operation: () => Promise<R>): Promise<R> {
    const next = this.#queue.then(operation);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  /** The customer's draft of the form, or null; a draft that does not fit is deleted. */
  load<T>(customerId: string, form: DraftForm<T>): Promise<T | null> {
    return this.#run(async () => {
      await this.#sweepOthers(customerId);
      const name = `${ownerPrefix(customerId)}${form.name}`;
      const text = await this.#storage.read(name);
      if (text === null) return null;
      const saved = parseSaved(text);
      const age = saved === null ? Number.NaN : this.#now() - saved.savedAt;
      const data =
        saved !== null && saved.version === form.version && age >= 0 && age <= DRAFT_MAX_AGE_MS
          ? form.read(saved.data)
          : null;
      if (data === null) await this.#storage.delete(name);
      return data;
    });
  }

  /** Keeps the form's draft for the customer; nothing while signed out by the customer. */
  save<T>(customerId: string, form: DraftForm<T>, data: T): Promise<void> {
    return this.#run(async () => {
      if (this.#closed) return;
      const saved: SavedDraft = { version: form.version, savedAt: this.#now(), data };
      await this.#storage.write(`${ownerPrefix(customerId)}${form.name}`, JSON.stringify(saved));
    });
  }

  /** Deletes the customer's draft of the form: they cleared it, or emptied the form. */
  discardFor(customerId: string, form: DraftForm<unknown>): Promise<void> {
    return this.#run(() => this.#storage.delete(`${ownerPrefix(customerId)}${form.name}`));
  }

  /**
   * Deletes the form's draft of every customer on the device: called once the service has accepted
   * what it held (by whoever is signed in, which may be after the view that typed it has gone).
   */
  discard(form: DraftForm<unknown>): Promise<void> {
    // Told at once, so an open form drops a save still waiting for a pause in typing.
    for (const listener of this.#discardListeners) listener(form.name);
    return this.#run(async () => {
      const suffix = `:${form.name}`;
      for (const name of await this.#storage.names(PREFIX)) {
        if (name.endsWith(suffix)) await this.#storage.delete(name);
      }
    });
  }

  /** Calls `listener` with a form's name whenever its drafts are discarded; returns the unsubscribe. */
  onDiscard(listener: (formName: string) => void): () => void {
    this.#discardListeners.add(listener);
    return () => this.#discardListeners.delete(listener);
  }

  /** Deletes every draft and refuses saves until `reopen`: the customer signed out. */
  deleteAll(): Promise<void> {
    this.#closed = true;
    return this.#run(async () => {
      for (const name of await this.#storage.names(PREFIX)) await this.#storage.delete(name);
    });
  }

  /** Takes saves again: a customer signed in. */
  reopen(): void {
    this.#closed = false;
  }

  async #sweepOthers(customerId: string): Promise<void> {
    if (this.#sweptFor === customerId) return;
    const own = ownerPrefix(customerId);
    for (const name of await this.#storage.names(PREFIX)) {
      if (!name.startsWith(own)) {
        await this.#storage.delete(name);
        continue;
      }
      // The customer's own drafts of forms not opened again still go after a week.
      const text = await this.#storage.read(name);
      const saved = text === null ? null : parseSaved(text);
      if (saved === null || this.#now() - saved.savedAt > DRAFT_MAX_AGE_MS) await this.#storage.delete(name);
    }
    this.#sweptFor = customerId;
  }
}

/** The app's one draft store, over the secure storage that holds the session token. */
export const draftStoreProvider = provider('draftStoreProvider', () => new DraftStore(secureStorage));
