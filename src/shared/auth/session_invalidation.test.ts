/*
 * Checks which moves of the customer session flag count as a sign-in or a sign-out. Each test
 * builds its own container with a real notifier over a storage that holds nothing, moves the flag
 * with set, and collects what the watcher reports.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '@/shared/platform/secure_storage.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { watchSessionChanges } from './session_invalidation.ts';
import { customerSessionProvider, SessionNotifier } from './session_notifier.ts';

const noStorage: SecureStorage = {
  read: async () => null,
  write: async () => {},
  delete: async () => {},
};

function container() {
  return new ProviderContainer({
    overrides: [
      customerSessionProvider.overrideWith(
        () => new SessionNotifier(new TokenStorage('customer', noStorage)),
      ),
    ],
  });
}

describe('watchSessionChanges', () => {
  // Only crossing the line between true and not true is reported, so undefined to false stays
  // silent while undefined to true gives one call.
  it.each([
    { from: undefined, to: false, calls: [] },
    { from: undefined, to: true, calls: [true] },
    { from: false, to: true, calls: [true] },
    { from: true, to: false, calls: [false] },
    { from: false, to: false, calls: [] },
    { from: true, to: true, calls: [] },
  ])('from $from to $to', ({ from, to, calls }) => {
    const providers = container();
    const session = providers.read(customerSessionProvider.notifier);
    // This runs before watching starts, so the starting value is not among the reports; undefined
    // is simply the notifier's initial state.
    if (from !== undefined) session.set(from);
    const seen: boolean[] = [];
    watchSessionChanges(providers, (signedIn) => seen.push(signedIn));
    session.set(to);
    expect(seen).toEqual(calls);
  });

  it('reports a sign-out followed by a sign-in as two changes', () => {
    const providers = container();
    const seen: boolean[] = [];
    watchSessionChanges(providers, (signedIn) => seen.push(signedIn));
    const session = providers.read(customerSessionProvider.notifier);
    // The first false leaves the unknown state and reports nothing, so four sets give three
    // reports.
    for (const flag of [false, true, false, true]) session.set(flag);
    expect(seen).toEqual([true, false, true]);
  });

  it('goes quiet once stopped', () => {
    const providers = container();
    const seen: boolean[] = [];
    const stop = watchSessionChanges(providers, (signedIn) => seen.push(signedIn));
    stop();
    providers.read(customerSessionProvider.notifier).set(true);
    expect(seen).toEqual([]);
  });
});
