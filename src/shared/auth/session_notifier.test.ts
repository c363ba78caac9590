/*
 * Drives the session notifier through sign-in, sign-out and expiry, with storage in memory and a
 * fake clock. A login writes the token, reads it back until it matches or the attempts run out,
 * and then turns the session flag true; work passed to it runs after that, with the arrival
 * promise holding the screens back for a limited time. Drafts live in a separate store, so the
 * tests can see what a sign-out does to them compared with an expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DraftForm, DraftStore, draftStoreProvider } from '@/shared/platform/draft_store.ts';
import type { ListableSecureStorage, SecureStorage } from '@/shared/platform/secure_storage.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { customerSessionProvider, SessionNotifier } from './session_notifier.ts';

/** A storage that gives the written token back only from read number `matchingRead` on. */
function slowStorage(matchingRead: number) {
  let stored: string | null = null;
  // The count lives in the closure and is exposed through a getter, so a test sees the current
  // number and not a copy from creation time.
  let reads = 0;
  const storage = {
    get reads() {
      return reads;
    },
    read: vi.fn(async () => (++reads >= matchingRead ? stored : null)),
    write: vi.fn(async (_key: string, value: string) => {
      stored = value;
    }),
    delete: vi.fn(async () => {
      stored = null;
    }),
  } satisfies SecureStorage & { readonly reads: number };
  return storage;
}

/** Entries in memory, for the drafts. */
function memoryStorage(): ListableSecureStorage {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
    names: async (prefix) => [...entries.keys()].filter((key) => key.startsWith(prefix)),
  };
}

function sessionWith(storage: SecureStorage) {
  // The store is created outside the override so that the test and the container's users share one
  // instance.
  const drafts = new DraftStore(memoryStorage());
  const container = new ProviderContainer({
    overrides: [
      customerSessionProvider.overrideWith(() => new SessionNotifier(new TokenStorage('customer', storage))),
      draftStoreProvider.overrideWith(() => drafts),
    ],
  });
  return { container, drafts, session: container.read(customerSessionProvider.notifier) };
}

const form: DraftForm<string> = {
  name: 'form',
  version: 1,
  // Returns null for data of another type, the same value that load gives when there is no draft.
  read: (data) => (typeof data === 'string' ? data : null),
};

// The waits between reads and the 3 s limit run on this clock, so a test must advance it itself or
// a login that needs a timer never ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SessionNotifier.login', () => {
  // Reads are 10 ms apart and the first comes at once, so the third falls at 20 ms. With no match,
  // 20 reads are each followed by a wait, 200 ms in all, and the login still completes.
  it.each([
    { label: 'on the first read', matchingRead: 1, reads: 1, waitMs: 0 },
    { label: 'on the third read', matchingRead: 3, reads: 3, waitMs: 20 },
    { label: 'never', matchingRead: Number.POSITIVE_INFINITY, reads: 20, waitMs: 200 },
  ])(
    'completes once storage gives the token back $label, then signs in',
    async ({ matchingRead, reads, waitMs }) => {
      const storage = slowStorage(matchingRead);
      const { container, session } = sessionWith(storage);
      let done = false;
      const login = session.login('token-1').then(() => {
        done = true;
      });

      if (waitMs > 0) {
        // One millisecond short of the expected time, neither the login nor the flag may have
        // moved; the next step crosses that line.
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(done).toBe(false);
        expect(container.read(customerSessionProvider)).toBeUndefined();
      }
      await vi.advanceTimersByTimeAsync(1);
      await login;
      expect(done).toBe(true);
      expect(storage.write).toHaveBeenCalledExactlyOnceWith('auth_token_customer', 'token-1');
      expect(storage.reads).toBe(reads);
      expect(container.read(customerSessionProvider)).toBe(true);
      // No timer may be left behind once the login is over.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('lets a storage failure reach the caller and stays signed out', async () => {
    const storage = slowStorage(1);
    // Only the next write fails, so the error comes from storing the token, before any read.
    storage.write.mockRejectedValueOnce(new Error('quota'));
    const { container, session } = sessionWith(storage);
    // Starting from false, not unknown, lets the last check show that the failed login left the
    // flag untouched.
    session.set(false);
    await expect(session.login('token-1')).rejects.toThrow('quota');
    expect(container.read(customerSessionProvider)).toBe(false);
  });

  it('refuses an empty token, which storage would hold as none, and stays signed out', async () => {
    const storage = slowStorage(1);
    const { container, session } = sessionWith(storage);
    session.set(false);
    await expect(session.login('')).rejects.toThrow('empty');
    // The refusal has to come before storage is touched, so a token already held there is not
    // overwritten.
    expect(storage.write).not.toHaveBeenCalled();
    expect(container.read(customerSessionProvider)).toBe(false);
  });
});

describe('SessionNotifier.login with work of its own', () => {
  /** Signs in with a `settle` that ends when told; records when the arrival came as seen on sign-in. */
  async function signingIn(settleFails = false) {
    const { container, session } = sessionWith(slowStorage(1));
    let endSettle = () => {};
    const settle = () =>
      new Promise<void>((resolve, reject) => {
        // Replaces the empty function only when login actually calls settle, so a test can end the
        // work at a moment it picks.
        endSettle = () => (settleFails ? reject(new Error('record')) : resolve());
      });
    let arrived = false;
    let arrivalAtFlip: Promise<void> | undefined;
    container.listen(customerSessionProvider, (_previous, next) => {
      if (next !== true) return;
      // Read inside the listener, at the very moment the flag turns true: an arrival set any later
      // would be undefined here, and screens reacting to the flag would have nothing to wait for.
      arrivalAtFlip = session.arrival;
      void arrivalAtFlip?.then(() => {
        arrived = true;
      });
    });
    const login = session.login('token-1', settle);
    // Moving the clock by zero lets pending promises run, which brings the login past its storage
    // steps and into settle.
    await vi.advanceTimersByTimeAsync(0);
    return {
      session,
      login,
      // Wrapped in a function because settle reassigns the variable; passing it directly would fix
      // whichever function it held at this point.
      endSettle: () => endSettle(),
      arrived: () => arrived,
      arrivalAtFlip: () => arrivalAtFlip,
    };
  }

  it('holds the arrival, set before the flag flips, until its work ends, and then clears it', async () => {
    const run = await signingIn();
    expect(run.arrivalAtFlip()).toBeDefined();
    // One millisecond below the 3 s limit, so only the end of the work can release the arrival in
    // this test.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(run.arrived()).toBe(false);
    run.endSettle();
    await run.login;
    await vi.advanceTimersByTimeAsync(0);
    expect(run.arrived()).toBe(true);
    expect(run.session.arrival).toBeUndefined();
  });

  it('lets the screens show after 3 s of slow work, which still ends behind them', async () => {
    const run = await signingIn();
    let done = false;
    void run.login.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(run.arrived()).toBe(true);
    expect(run.session.arrival).toBeUndefined();
    // The limit frees the screens but not the caller: login stays pending until the work itself
    // ends.
    expect(done).toBe(false);
    run.endSettle();
    await run.login;
  });

  it('a failed work reaches the caller and still lets the screens show', async () => {
    const run = await signingIn(true);
    run.endSettle();
    // The error goes to whoever awaits login, while the arrival resolves normally, so a screen
    // waiting on it needs no error handling.
    await expect(run.login).rejects.toThrow('record');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.arrived()).toBe(true);
    expect(run.session.arrival).toBeUndefined();
  });
});

describe('SessionNotifier.logout and set', () => {
  it('clears the token, then signs out, also when no token is stored', async () => {
    const storage = slowStorage(1);
    const { container, session } = sessionWith(storage);
    session.set(true);
    await session.logout();
    expect(storage.delete).toHaveBeenCalledExactlyOnceWith('auth_token_customer');
    expect(container.read(customerSessionProvider)).toBe(false);
    // A second sign-out finds no token and must still succeed, leaving the flag false.
    await expect(session.logout()).resolves.toBeUndefined();
    expect(container.read(customerSessionProvider)).toBe(false);
  });

  // Both endings delete the token and turn the flag false; they differ in the drafts. A chosen
  // sign-out drops them, while an expired session keeps them so the customer can carry on after
  // signing in again.
  it.each([
    { ending: 'a sign-out', end: (session: SessionNotifier) => session.logout(), kept: null },
    { ending: 'an expired session', end: (session: SessionNotifier) => session.expire(), kept: 'typed' },
  ])('after $ending, a draft saved before reads $kept at the next sign-in', async ({ end, kept }) => {
    const storage = slowStorage(1);
    const { container, drafts, session } = sessionWith(storage);
    // The token matches on the first read, so this login needs no timer and ends without moving
    // the fake clock.
    await session.login('token-1');
    await drafts.save('c-1', form, 'typed');
    await end(session);
    expect(storage.delete).toHaveBeenCalledExactlyOnceWith('auth_token_customer');
    expect(container.read(customerSessionProvider)).toBe(false);
    // A form closing on the way out saves nothing after a sign-out; signing in takes saves again.
    await drafts.save('c-1', form, 'typed');
    await session.login('token-2');
    // After a sign-out, null proves two things at once: the earlier draft is gone and the save
    // made while signed out was not kept.
    expect(await drafts.load('c-1', form)).toBe(kept ?? null);
    // Saving again after the second login shows that the block on saves ends with the sign-in.
    await drafts.save('c-1', form, 'again');
    expect(await drafts.load('c-1', form)).toBe('again');
  });

  it('starts unknown and takes the start-up flag', () => {
    const { container, session } = sessionWith(slowStorage(1));
    // Unknown is undefined and distinct from false, so start-up can tell "not checked yet" from
    // "signed out".
    expect(container.read(customerSessionProvider)).toBeUndefined();
    session.set(true);
    expect(container.read(customerSessionProvider)).toBe(true);
  });
});
