/*
 * Checks how long preloading a lazy screen waits for the data the screen names as its reads.
 * screenWithRead() builds a screen with one read that stays open until the test answers it and
 * counts how often it starts; settledWithin() moves fake time forward and tells whether the
 * preload has finished. Together they show both the waiting and its limit without real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/shared/state/container.ts';
import { futureProvider } from '@/shared/state/provider.ts';
import { lazyScreen, screenReadsWaitMs } from './lazy_screen.tsx';

const Screen = () => null;

/** A screen whose one read is a per-customer fetch that answers when the test says. */
function screenWithRead(reads: () => Promise<unknown> = async () => undefined) {
  // The answer does nothing until the provider starts, which replaces it with the resolver of the
  // newest fetch.
  const read = { starts: 0, answer: () => {} };
  const provider = futureProvider(
    'screenRead',
    () => {
      read.starts++;
      return new Promise<void>((resolve) => {
        read.answer = resolve;
      });
    },
    { perCustomer: true },
  );
  const screen = lazyScreen(
    async () => ({ Screen }),
    'Screen',
    [],
    async () => {
      // Lets a test make the loading of the list itself fail, apart from the fetch it names.
      await reads();
      return [provider];
    },
  );
  return { read, provider, screen };
}

/** Whether `promise` has settled once pending work up to `ms` ahead has run. */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  // Awaiting the promise directly would hang, since fake time stands still until it is advanced; a
  // flag is read afterwards instead.
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // The async form also runs promise callbacks, so even 0 ms lets work that is already resolved
  // finish.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('a screen that names its reads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts them with its code for a signed-in customer and is ready once they answer', async () => {
    const container = new ProviderContainer();
    const { read, provider, screen } = screenWithRead();
    const shown = screen.preload(container, true);
    expect(await settledWithin(shown, screenReadsWaitMs / 2)).toBe(false);
    expect(read.starts).toBe(1);
    read.answer();
    expect(await settledWithin(shown, 0)).toBe(true);
    expect(screen.ready).toBe(true);
    // Started once: the screen's own read finds the answer.
    expect(container.read(provider).type).toBe('data');
    expect(read.starts).toBe(1);
  });

  it('starts nothing for a signed-out user', async () => {
    const container = new ProviderContainer();
    const { read, screen } = screenWithRead();
    expect(await settledWithin(screen.preload(container, false), 0)).toBe(true);
    expect(read.starts).toBe(0);
  });

  it('waits no longer than its limit for reads that do not answer, nor for a list that cannot load', async () => {
    const container = new ProviderContainer();
    const slow = screenWithRead().screen.preload(container, true);
    expect(await settledWithin(slow, screenReadsWaitMs - 10)).toBe(false);
    // The two steps add up to exactly the limit: still waiting 10 ms before it, done when it is
    // reached.
    expect(await settledWithin(slow, 10)).toBe(true);

    const offline = screenWithRead(() => Promise.reject(new Error('offline'))).screen;
    expect(await settledWithin(offline.preload(container, true), 0)).toBe(true);
  });

  it('keeps no read alive: a session reset while it waits fetches nothing for whoever comes next', async () => {
    const container = new ProviderContainer();
    const { read, provider, screen } = screenWithRead();
    const shown = screen.preload(container, true);
    // Lets the code and the list of reads load, so that the fetch is under way when the reset
    // comes.
    await vi.advanceTimersByTimeAsync(0);
    container.reset(provider);
    await vi.advanceTimersByTimeAsync(screenReadsWaitMs);
    await shown;
    // Still one start: were the preload listening to the provider, the reset would have set off a
    // second fetch.
    expect(read.starts).toBe(1);
  });
});
