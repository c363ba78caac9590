/*
 * Drives the router over an in-memory history and checks which address it shows, what it tells
 * blockers and listeners, and where it leaves the history. The tests move it through `navigate` or
 * the history's own `go`, then read the location shown back as an address. A guard that answers
 * with a plain value can be checked straight after the call, while one that returns a promise
 * needs a turn of the event loop first.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressOf, createMemoryHistory } from './history.ts';
import { type BlockerRegistration, type NavigationGuard, Router } from './router.ts';

/**
 * The default guard passes everything, so the constructor has already shown the last of `entries`
 * on return. `shown` is a function because the router replaces its state object at each commit,
 * and a value read once would go stale.
 */
function start(entries: string[], guard: NavigationGuard = () => undefined) {
  const history = createMemoryHistory(entries);
  const router = new Router(history, guard);
  const shown = () => (router.state.location === undefined ? undefined : addressOf(router.state.location));
  return { history, router, shown };
}

/**
 * The router matches a blocker by identity, so a test must hand this same object to `block`,
 * `proceed` and `reset`.
 */
function blocker(shouldBlock: BlockerRegistration['shouldBlock']) {
  const registration = { shouldBlock: vi.fn(shouldBlock), onBlocked: vi.fn() };
  return registration;
}

/**
 * A timer fires only after the promise callbacks already queued, so the router has acted on a
 * guard's settled promise by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Router', () => {
  it('shows a location the guard passes in the same task, and a redirect in place of the refused entry', () => {
    const { router, shown, history } = start(['/'], (location) =>
      location.pathname === '/private' ? '/login' : undefined,
    );
    expect(shown()).toBe('/');

    router.navigate('/wallet?currency=EUR');
    expect(shown()).toBe('/wallet?currency=EUR');
    expect(router.state.action).toBe('push');

    router.navigate('/private');
    expect(shown()).toBe('/login');
    // Back goes to what was shown before, never to the refused entry.
    history.go(-1);
    expect(shown()).toBe('/');
  });

  it('redirects the very first location in place', () => {
    const { shown, history } = start(['/private'], (location) =>
      location.pathname === '/private' ? '/login' : undefined,
    );
    // The redirect runs as a replace, so the history's own entry is rewritten too, not just the
    // router's state.
    expect(shown()).toBe('/login');
    expect(addressOf(history.location)).toBe('/login');
  });

  it('shows nothing until a waiting guard is done, and lets a newer navigation win', async () => {
    // Keeps each waiting guard's resolver by path, so the test chooses the order in which they
    // finish.
    const loads = new Map<string, () => void>();
    const { router, shown } = start(['/'], (location) =>
      location.pathname === '/'
        ? undefined
        : new Promise<undefined>((resolve) => loads.set(location.pathname, () => resolve(undefined))),
    );
    router.navigate('/slow');
    router.navigate('/fast');
    expect(shown()).toBe('/');

    loads.get('/fast')!();
    await settled();
    expect(shown()).toBe('/fast');
    // The older guard finishes last, but its navigation number is no longer the current one, so
    // its answer is ignored.
    loads.get('/slow')!();
    await settled();
    expect(shown()).toBe('/fast');
  });

  it('shows the failure of a guard at its location, and the next location afresh', async () => {
    const { router, shown } = start(['/'], (location) =>
      location.pathname === '/broken' ? Promise.reject(new Error('chunk')) : undefined,
    );
    router.navigate('/broken');
    await settled();
    // A rejected guard still commits its location, with the error beside it in the state.
    expect(shown()).toBe('/broken');
    expect(router.state.error).toEqual(new Error('chunk'));

    router.navigate('/');
    expect(router.state.error).toBeUndefined();
  });

  it('revalidates the location shown, or the navigation still on its way', async () => {
    let signedIn = false;
    let release: (() => void) | undefined;
    const { router, shown } = start(['/login'], (location) => {
      if (!signedIn && location.pathname !== '/login') return '/login';
      if (signedIn && location.pathname === '/login') return '/';
      if (location.pathname === '/slow')
        return new Promise((resolve) => (release = () => resolve(undefined)));
      return undefined;
    });
    const listener = vi.fn();
    router.subscribe(listener);
    // A revalidation that ends without a redirect commits nothing, so listeners stay silent.
    router.revalidate();
    expect(listener).not.toHaveBeenCalled();

    signedIn = true;
    router.revalidate();
    expect(shown()).toBe('/');

    router.navigate('/slow');
    signedIn = false;
    // The guard runs again for `/slow`, which is still pending, and not for `/`, which is shown;
    // signed out, it now answers `/login`.
    router.revalidate();
    expect(shown()).toBe('/login');
    release?.();
    await settled();
    expect(shown()).toBe('/login');
  });

  it('holds back a navigation by the app until the blocker proceeds, or drops it on reset', () => {
    const { router, shown } = start(['/form']);
    const guard = blocker(({ currentLocation, nextLocation, historyAction }) => {
      return (
        currentLocation.pathname === '/form' && nextLocation.pathname !== '/form' && historyAction === 'push'
      );
    });
    const release = router.block(guard);

    router.navigate('/home');
    expect(shown()).toBe('/form');
    expect(guard.onBlocked).toHaveBeenCalledTimes(1);
    // Without this reset the next navigation would be refused without asking, since one is already
    // held.
    router.reset(guard);
    expect(shown()).toBe('/form');

    router.navigate('/home');
    // Proceeding goes straight to the guard and skips the blockers, so this one cannot hold the
    // same move twice.
    router.proceed(guard);
    expect(shown()).toBe('/home');

    release();
    // Sets up the very move the blocker used to hold, a push away from `/form`, to prove it was
    // removed.
    router.navigate('/form');
    router.navigate('/away');
    expect(shown()).toBe('/away');
  });

  it("undoes a held-back press of the browser's back button, and carries it out on proceed", () => {
    const { router, shown, history } = start(['/wallet', '/upload']);
    const guard = blocker(({ historyAction }) => historyAction === 'pop');
    const release = router.block(guard);

    // The step of -1 is held and undone by a step of +1, whose own pop the router swallows, so
    // history and screen both end at `/upload`.
    history.go(-1);
    expect(shown()).toBe('/upload');
    expect(addressOf(history.location)).toBe('/upload');
    expect(guard.onBlocked).toHaveBeenCalledTimes(1);

    router.proceed(guard);
    expect(shown()).toBe('/wallet');
    // The step carried out was not asked about again.
    expect(guard.onBlocked).toHaveBeenCalledTimes(1);

    release();
    history.go(1);
    expect(shown()).toBe('/upload');
  });

  it('keeps each entry its own key: a new visit to the same address is a new entry', () => {
    const { router, history } = start(['/']);
    router.navigate('/wallet');
    const first = router.state.location!;
    router.navigate('/wallet', { state: { from: 'tab' } });
    const second = router.state.location!;
    // The address is the same, so only the key tells the two visits apart.
    expect(second.key).not.toBe(first.key);
    expect(second.state).toEqual({ from: 'tab' });

    history.go(-1);
    expect(router.state.location?.key).toBe(first.key);
    expect(router.state.action).toBe('pop');
  });
});
