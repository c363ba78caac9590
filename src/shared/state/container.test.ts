/*
 * Specifies how a `ProviderContainer` builds, caches, propagates and discards provider values,
 * through small providers made inside each test. Tests that read values create their own
 * container, so no cached value passes from one test to the next. Synchronous cases change a
 * `Counter` and check what watchers and listeners saw, often by counting builds. Asynchronous
 * cases hold promises open with `answers` and let reactions run with `settle`, so the order in
 * which answers arrive is part of the test. The auto-dispose group swaps in fake timers and gives
 * the real ones back, which `settle` depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider } from './async_value.ts';
import { ProviderContainer } from './container.ts';
import { family, stableKey } from './family.ts';
import { Notifier, notifierProvider } from './notifier.ts';
import { isPerCustomer, perCustomerProviders } from './per_customer.ts';
import { type Provider, provider } from './provider.ts';

/**
 * The writable source for the synchronous tests. A rebuild starts again at 0, so a read of 0 after
 * an earlier write shows that a new build took place.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(next: number): void {
    this.state = next;
  }
}

/** Answers handed out in order, settled by the test when it chooses. */
function answers<T>() {
  // Index n belongs to the n-th call of `next`, counted from 0, which is the n-th build when
  // `next` is the build function. A promise's executor runs at once, so the settler is in place as
  // soon as the build has been started.
  const settlers: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    next: () => new Promise<T>((resolve, reject) => settlers.push({ resolve, reject })),
    at(index: number) {
      const settler = settlers[index];
      // Makes a build that did not happen fail with its index, instead of leaving the test waiting
      // on a promise nobody made.
      if (settler === undefined) throw new Error(`answer ${index} was never asked for`);
      return settler;
    },
  };
}

/**
 * A timer callback runs after the promise reactions already queued, including chains of them, so
 * awaiting this lets a settled answer reach the provider's state. It needs real timers: under fake
 * ones it would hang until someone advanced them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('plain providers', () => {
  it('builds lazily, once, and caches the value', () => {
    // Returns a new object per call, so the `toBe` below fails if the second read builds again,
    // even though the contents would be equal.
    const build = vi.fn(() => ({ id: 1 }));
    const p = provider('p', build);
    const container = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps values per container and applies overrides given at creation', () => {
    const zone = provider('zone', () => 'UTC');
    // Only `zone` is overridden below, yet `label` changes too, because its `ref.watch` resolves
    // `zone` in the container that is building it. The first container, created without overrides,
    // still sees UTC.
    const label = provider('label', (ref) => `zone ${ref.watch(zone)}`);
    expect(new ProviderContainer().read(label)).toBe('zone UTC');
    const overridden = new ProviderContainer({ overrides: [zone.overrideWith(() => 'Asia/Tehran')] });
    expect(overridden.read(label)).toBe('zone Asia/Tehran');
  });

  it('lets a failed build be tried again on the next read', () => {
    let fail = true;
    const p = provider('flaky', () => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    const container = new ProviderContainer();
    expect(() => container.read(p)).toThrow('boom');
    // A plain variable, which the container cannot observe. The next read can succeed only because
    // the thrown error was not cached as the provider's outcome and the build runs again.
    fail = false;
    expect(container.read(p)).toBe('ok');
  });

  it('reports a dependency cycle with its path', () => {
    // The explicit types are needed because `a` and `b` refer to each other, which defeats
    // inference. Naming `b` before its declaration works since the function runs at the first
    // read. One edge is a `watch` and the other a `read`, so the cycle must be found through both
    // kinds.
    const a: Provider<number> = provider('a', (ref) => ref.watch(b) + 1);
    const b: Provider<number> = provider('b', (ref) => ref.read(a) + 1);
    expect(() => new ProviderContainer().read(a)).toThrow('Provider dependency cycle: a -> b -> a');
  });
});

describe('watch, read and listen', () => {
  it('rebuilds a watcher when the watched value changes, and not a reader', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const watchBuild = vi.fn((n: number) => n * 10);
    const watcher = provider('watcher', (ref) => watchBuild(ref.watch(counter)));
    // `read` takes the value without making a dependency, so this provider keeps the 0 it computed
    // first, while the watcher goes from 0 to 40.
    const reader = provider('reader', (ref) => ref.read(counter) * 10);
    const container = new ProviderContainer();
    expect(container.read(watcher)).toBe(0);
    expect(container.read(reader)).toBe(0);

    container.read(counter.notifier).set(4);
    expect(container.read(watcher)).toBe(40);
    expect(container.read(reader)).toBe(0);
    // One build for 0 and one for 4; the repeated reads add none.
    expect(watchBuild).toHaveBeenCalledTimes(2);
  });

  it('tells listeners previous and next, only on a real change', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    // With `fireImmediately` the first call has no previous value, hence `[undefined, 0]`. Without
    // it the record would start at `[0, 1]`.
    const stop = container.listen(counter, (previous, next) => calls.push([previous, next]), {
      fireImmediately: true,
    });
    const notifier = container.read(counter.notifier);
    notifier.set(1);
    notifier.set(1);
    // The second NaN must count as no change. Comparing with `===` would report it, since NaN is
    // not equal to itself that way.
    notifier.set(Number.NaN);
    notifier.set(Number.NaN);
    stop();
    notifier.set(2);
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, Number.NaN],
    ]);
  });

  it('does not call a listener that stopped before its turn', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const late = vi.fn();
    // Starts as a no-op because the first listener needs the variable before the second
    // subscription exists. The order of the two `listen` calls matters: the first listener must
    // run first, so that it removes `late` while the same change is still being delivered.
    let stopLate = () => {};
    container.listen(counter, () => stopLate());
    stopLate = container.listen(counter, late);
    container.read(counter.notifier).set(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('rebuilds listened dependents at once and the others only when read', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const listenedBuild = vi.fn((n: number) => n);
    const lazyBuild = vi.fn((n: number) => n);
    const listened = provider('listened', (ref) => listenedBuild(ref.watch(counter)));
    const lazy = provider('lazy', (ref) => lazyBuild(ref.watch(counter)));
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(listened, (_previous, next) => seen.push(next));
    container.read(lazy);

    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(2);
    expect(seen).toEqual([1, 2]);
    // One build when the listener subscribes, then one for each of the two writes. The unlistened
    // provider has built just once by now, and its next read covers both writes in a single build
    // that sees 2.
    expect(listenedBuild).toHaveBeenCalledTimes(3);
    expect(lazyBuild).toHaveBeenCalledTimes(1);
    expect(container.read(lazy)).toBe(2);
    expect(lazyBuild).toHaveBeenCalledTimes(2);
  });

  it('does not rebuild a dependent whose watched value came out the same', () => {
    const counter = notifierProvider('counter', () => new Counter());
    // The counter goes 0, 2, 4 while the parity stays 0, so the change stops here and `label`
    // keeps its first build. Dependents must therefore be rebuilt by comparing what they watch,
    // not merely because something further up was written.
    const parity = provider('parity', (ref) => ref.watch(counter) % 2);
    const labelBuild = vi.fn((bit: number) => (bit === 0 ? 'even' : 'odd'));
    const label = provider('label', (ref) => labelBuild(ref.watch(parity)));
    const container = new ProviderContainer();
    container.listen(label, () => {});
    container.read(counter.notifier).set(2);
    container.read(counter.notifier).set(4);
    expect(container.read(label)).toBe('even');
    expect(labelBuild).toHaveBeenCalledTimes(1);
  });

  it('never shows a listener a half-updated diamond', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const double = provider('double', (ref) => ref.watch(counter) * 2);
    const quadruple = provider('quadruple', (ref) => ref.watch(double) * 2);
    // Depends on the counter directly and also through `double` and `quadruple`. Writing 1 must
    // give `[1, 4]` in one step; rebuilding this before the longer path is up to date would first
    // show `[1, 0]`.
    const pair = provider('pair', (ref) => [ref.watch(counter), ref.watch(quadruple)] as const);
    const container = new ProviderContainer();
    const seen: (readonly [number, number])[] = [];
    container.listen(pair, (_previous, next) => seen.push(next));
    container.read(counter.notifier).set(1);
    container.read(counter.notifier).set(3);
    expect(seen).toEqual([
      [1, 4],
      [3, 12],
    ]);
  });
});

describe('invalidate', () => {
  it('discards the value (running onDispose) and rebuilds on the next read', () => {
    let builds = 0;
    const disposed: number[] = [];
    const p = provider('p', (ref) => {
      // A constant per build, so each dispose callback records the build it belongs to. Pushing
      // `builds` itself would record whatever the counter held at disposal.
      const build = ++builds;
      ref.onDispose(() => disposed.push(build));
      return build;
    });
    const container = new ProviderContainer();
    expect(container.read(p)).toBe(1);
    container.invalidate(p);
    expect(disposed).toEqual([1]);
    // Disposal happens inside `invalidate`, but with no listener the rebuild waits for the read
    // below.
    expect(builds).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it('rebuilds at once when listened, telling the listener', () => {
    let builds = 0;
    const p = provider('p', () => ++builds);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(p, listener);
    container.invalidate(p);
    // Subscribing without `fireImmediately` still builds the value, which is why the listener gets
    // 1 as the previous one although it was not called with it.
    expect(listener).toHaveBeenCalledWith(1, 2);
  });

  it('invalidates every member of a family and nothing else', () => {
    // All builds share this counter, so the numbers show who rebuilt: the members take 1 and 2,
    // `other` takes 3, and after the invalidation the members take 4 and 5 while `other` still
    // holds 3.
    let builds = 0;
    const item = family('item', (id: bigint) => provider(`item ${id}`, () => `${id}:${++builds}`));
    const other = provider('other', () => ++builds);
    const container = new ProviderContainer();
    container.read(item(1n));
    container.read(item(2n));
    const otherValue = container.read(other);
    container.invalidate(item);
    expect(container.read(item(1n))).toBe('1:4');
    expect(container.read(item(2n))).toBe('2:5');
    expect(container.read(other)).toBe(otherValue);
  });
});

describe('families', () => {
  it('gives the same member for equal arguments', () => {
    // The factory makes a new provider on every run, so identity holds only when the family finds
    // the earlier member by its key. The order of an object's properties must not matter, but the
    // type of a number does.
    const member = family('member', (arg: unknown) => provider('m', () => arg));
    expect(member({ a: 1, b: [2n, 'x'] })).toBe(member({ b: [2n, 'x'], a: 1 }));
    expect(member(1n)).not.toBe(member(1));
  });

  // Each row holds values that a simpler key would merge: 2^64 and 2^64 + 1 become the same number
  // once converted from bigint, and a key made of dotted paths could not tell `{ a: { b: 1 } }`
  // from `{ 'a.b': 1 }`.
  it.each([
    ['bigint, number and text differ', [1n, 1, '1', true, null, undefined]],
    ['bigint beyond the safe range', [2n ** 64n, 2n ** 64n + 1n]],
    ['nesting is kept', [[1, [2]], [[1, 2]], { a: { b: 1 } }, { 'a.b': 1 }]],
  ])('keys: %s', (_label, values) => {
    const keys = values.map(stableKey);
    expect(new Set(keys).size).toBe(values.length);
  });

  it('refuses arguments without plain-data equality', () => {
    // Serialised as plain JSON, a Map becomes `{}` whatever it holds, so different arguments would
    // share one member. Throwing prevents that.
    expect(() => stableKey(new Map())).toThrow(TypeError);
    expect(() => stableKey(() => 1)).toThrow(TypeError);
  });
});

describe('per-customer marks', () => {
  it("lists the marked providers and families, and counts a marked family's members in", () => {
    const balance = notifierProvider('balance', () => new Counter(), { perCustomer: true });
    const claim = family('claim', (id: string) => provider(`claim ${id}`, () => id), { perCustomer: true });
    const locale = provider('locale', () => 'en');
    const rates = family('rates', (pair: string) => provider(pair, () => pair));
    // The list takes no container, so it is not tied to this test's values; the check asks that
    // these two are in it, not that they are alone.
    expect(perCustomerProviders()).toEqual(expect.arrayContaining([balance, claim]));
    expect(perCustomerProviders()).not.toContain(locale);
    // `claim('7')` is created without the option and counts through its family, just as
    // `rates('x')` stays unmarked with its own.
    expect([balance, claim, claim('7'), locale, rates, rates('x')].map(isPerCustomer)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('auto-dispose', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels a family member’s work one macrotask after its last listener leaves', () => {
    const cancelled: string[] = [];
    const upload = family('upload', (id: string) =>
      provider(
        'upload',
        (ref) => {
          const controller = new AbortController();
          controller.signal.addEventListener('abort', () => cancelled.push(id));
          ref.onDispose(() => controller.abort());
          return controller.signal;
        },
        { autoDispose: true },
      ),
    );
    const container = new ProviderContainer();
    const stopA = container.listen(upload('a'), () => {});
    const stopA2 = container.listen(upload('a'), () => {});
    const stopB = container.listen(upload('b'), () => {});
    stopA();
    vi.runAllTimers();
    // The second listener still holds member `a`, so running the timers disposes nothing. After
    // `stopA2` the list is still empty until the timers run again, which shows that the disposal
    // is deferred, not done in the call. Member `b` is unaffected throughout.
    expect(cancelled).toEqual([]);
    stopA2();
    expect(cancelled).toEqual([]);
    vi.runAllTimers();
    expect(cancelled).toEqual(['a']);
    stopB();
    vi.runAllTimers();
    expect(cancelled).toEqual(['a', 'b']);
  });

  it('keeps the member when a listener returns within the same macrotask (remount)', () => {
    const build = vi.fn(() => ({}));
    const p = provider('p', build, { autoDispose: true });
    const container = new ProviderContainer();
    const first = container.read(p);
    // Subscribes and unsubscribes in one statement, leaving a disposal pending; the next line
    // subscribes before the timers run and must keep the same object alive.
    container.listen(p, () => {})();
    container.listen(p, () => {});
    vi.runAllTimers();
    expect(container.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('drops a value that was only read, and lives as long as a provider watches it', () => {
    const disposed = vi.fn();
    const source = provider(
      'source',
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { autoDispose: true },
    );
    const watcher = provider('watcher', (ref) => ref.watch(source) + 1, { autoDispose: true });
    const container = new ProviderContainer();
    container.read(source);
    vi.runAllTimers();
    expect(disposed).toHaveBeenCalledTimes(1);

    // Listening to `watcher` builds `source` again, and being watched is enough to keep it. Once
    // the listener stops, `runAllTimers` also runs timers that other timers start, so one call
    // suffices even if `source` goes only after `watcher` has gone.
    const stop = container.listen(watcher, () => {});
    vi.runAllTimers();
    expect(disposed).toHaveBeenCalledTimes(1);
    stop();
    vi.runAllTimers();
    expect(disposed).toHaveBeenCalledTimes(2);
  });
});

describe('notifier providers', () => {
  it('creates a new notifier per build and ignores writes to the old one', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const old = container.read(counter.notifier);
    old.set(5);
    container.invalidate(counter);
    const fresh = container.read(counter.notifier);
    expect(fresh).not.toBe(old);
    expect(old.mounted).toBe(false);
    expect(fresh.mounted).toBe(true);
    // A write through a stale notifier is ignored without an error. Code that keeps a notifier
    // across a rebuild loses its writes, so it should read `.notifier` again.
    old.set(9);
    expect(container.read(counter)).toBe(0);
    fresh.set(3);
    expect(container.read(counter)).toBe(3);
  });

  it('rebuilds when a watched provider changes, with a new instance', () => {
    const session = notifierProvider('session', () => new Counter());
    class Greeting extends Notifier<string> {
      build(): string {
        return `user ${this.ref.watch(session)}`;
      }
    }
    const greeting = notifierProvider('greeting', () => new Greeting());
    const container = new ProviderContainer();
    const first = container.read(greeting.notifier);
    container.read(session.notifier).set(7);
    expect(container.read(greeting)).toBe('user 7');
    expect(container.read(greeting.notifier)).not.toBe(first);
    expect(first.mounted).toBe(false);
  });

  it('can be overridden with another notifier', () => {
    class Fixed extends Counter {
      override build(): number {
        return 42;
      }
    }
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer({ overrides: [counter.overrideWith(() => new Fixed())] });
    expect(container.read(counter)).toBe(42);
  });

  it('runs onDispose of every value when the container is disposed', () => {
    const disposed = vi.fn();
    const p = provider('p', (ref) => ref.onDispose(disposed));
    const container = new ProviderContainer();
    container.read(p);
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(() => container.read(p)).toThrow('disposed');
  });
});

describe('asynchronous providers', () => {
  it('goes from loading to data, and to error when the build fails', async () => {
    const ok = futureProvider('ok', async () => 'fine');
    const bad = futureProvider('bad', async () => {
      throw new Error('down');
    });
    const badSync = futureProvider('badSync', () => {
      throw new Error('sync');
    });
    const container = new ProviderContainer();
    expect(container.read(ok)).toEqual(AsyncValue.loading());
    // The state is already data on the next line because the notifier attached its own reaction
    // during the build, ahead of this `await`, and reactions run in the order they were attached.
    await expect(container.read(ok.future)).resolves.toBe('fine');
    expect(container.read(ok)).toEqual(AsyncValue.data('fine'));

    container.read(bad);
    // Unlike a plain provider, whose read throws, a build that throws synchronously is turned into
    // a rejected promise, so this read returns loading and the error arrives as state.
    container.read(badSync);
    await settle();
    expect(container.read(bad)).toMatchObject({ type: 'error', error: new Error('down') });
    expect(container.read(badSync)).toMatchObject({ type: 'error', error: new Error('sync') });
  });

  it('keeps the previous data while rebuilding, and in an error after it', async () => {
    const answer = answers<string>();
    const p = futureProvider('p', answer.next);
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(p, (_previous, next) => seen.push(next));
    answer.at(0).resolve('one');
    await settle();
    container.invalidate(p);
    // Answer 1 exists already because the provider is listened to, so `invalidate` rebuilt it at
    // once.
    answer.at(1).reject(new Error('down'));
    await settle();
    container.invalidate(p);
    answer.at(2).resolve('three');
    await settle();
    // The initial loading state is absent, as the listener does not fire on subscribing. The
    // second `loading('one')` comes after a failure: the old data passes through the error state
    // into the next build.
    expect(seen).toEqual([
      AsyncValue.data('one'),
      AsyncValue.loading('one'),
      AsyncValue.error(new Error('down'), 'one'),
      AsyncValue.loading('one'),
      AsyncValue.data('three'),
    ]);
  });

  it('reset starts afresh with no previous data, where invalidate keeps it', async () => {
    const answer = answers<string>();
    const listened = futureProvider('listened', answer.next);
    const unlistened = futureProvider('unlistened', async () => 'again');
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(listened, (_previous, next) => seen.push(next));
    answer.at(0).resolve('first customer');
    await settle();
    container.invalidate(listened);
    answer.at(1).resolve('first customer, reloaded');
    await settle();
    container.reset(listened);
    answer.at(2).reject(new Error('down'));
    await settle();
    expect(seen).toEqual([
      AsyncValue.data('first customer'),
      AsyncValue.loading('first customer'),
      AsyncValue.data('first customer, reloaded'),
      AsyncValue.loading(),
      AsyncValue.error(new Error('down')),
    ]);

    // Also when the value was already invalidated and waits for its next read.
    await container.read(unlistened.future);
    container.invalidate(unlistened);
    // Nothing has been built since `invalidate`, as this provider has no listener. The reset must
    // also discard the data kept for the next build; otherwise the read would give loading with
    // 'again'.
    container.reset(unlistened);
    expect(container.read(unlistened)).toEqual(AsyncValue.loading());
  });

  it('reset of a notifier drops its late answer and every member of a family', async () => {
    const answer = answers<string>();
    class Slow extends AsyncNotifier<string> {
      buildAsync(): Promise<string> {
        return answer.next();
      }
    }
    const slow = asyncNotifierProvider('slow', () => new Slow());
    const members = family('members', (id: string) => futureProvider(`member ${id}`, async () => id));
    const container = new ProviderContainer();
    container.read(slow);
    await container.read(members('a').future);
    container.reset(slow);
    container.reset(members);
    expect(container.read(members('a'))).toEqual(AsyncValue.loading());
    // Starts a second build whose answer is left open, so loading is the expected end state.
    // Answer 0 belongs to the notifier dropped by the reset and must not fill it.
    container.read(slow);
    answer.at(0).resolve('old');
    await settle();
    expect(container.read(slow)).toEqual(AsyncValue.loading());
  });

  it('drops a late answer of an invalidated build', async () => {
    const answer = answers<string>();
    class Slow extends AsyncNotifier<string> {
      buildAsync(): Promise<string> {
        return answer.next();
      }
    }
    const p = asyncNotifierProvider('slow', () => new Slow());
    const container = new ProviderContainer();
    container.read(p);
    container.invalidate(p);
    container.read(p);
    // The answers arrive in reverse order. The old notifier still regards its own promise as
    // current, so what stops 'old' is that writes to an unmounted notifier are ignored.
    answer.at(1).resolve('new');
    await settle();
    answer.at(0).resolve('old');
    await settle();
    expect(container.read(p)).toEqual(AsyncValue.data('new'));
    await expect(container.read(p.future)).resolves.toBe('new');
  });

  it('rebuilds a dependent awaiting the future when the source rebuilds', async () => {
    let version = 0;
    const source = futureProvider('source', async () => ++version);
    // The watch happens before the first `await` completes, so the dependency is in place while
    // the build is pending. The rebuilt source yields version 2, and the awaiting provider gets a
    // new future that resolves to 4.
    const doubled = futureProvider('doubled', async (ref) => (await ref.watch(source.future)) * 2);
    const container = new ProviderContainer();
    container.listen(doubled, () => {});
    await expect(container.read(doubled.future)).resolves.toBe(2);
    container.invalidate(source);
    await expect(container.read(doubled.future)).resolves.toBe(4);
    expect(container.read(doubled)).toEqual(AsyncValue.data(4));
  });
});
