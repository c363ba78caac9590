/**
 * The provider container: one per run, holding every piece of application state.
 *
 * A provider is a named recipe (`provider`, `notifierProvider`, `asyncNotifierProvider`,
 * `futureProvider`, or a `family` member). The container builds it on first read, caches the value
 * and rebuilds it when something it watched changed or when it is invalidated.
 *
 * - `read` gives the value; `listen` also reports every real change (`Object.is`) as
 *   `(previous, next)`. Inside a build, `ref.watch` records a dependency and `ref.read` does not.
 * - A change marks dependents for checking; those that somebody listens to (directly or through
 *   their own dependents) are rebuilt at once, the rest on their next read. Rebuilds happen
 *   before listeners run, so a listener never sees a half-updated graph.
 * - `invalidate` tears the current value down at once (its `onDispose` callbacks run and a
 *   notifier is unmounted, so its late answers go nowhere) but keeps the old value as the
 *   "previous" of the next build, which lets asynchronous providers show old data while loading.
 * - `reset` does the same but drops the old value too, so the next build starts with no previous:
 *   for a change of whose data it is (another customer), where the old value must never show again.
 * - `autoDispose` providers are dropped one macrotask after their last listener or dependent left,
 *   so React StrictMode's unmount-and-remount keeps them.
 * - A provider that (indirectly) watches or reads itself while building fails with a cycle error.
 */
import type { AnyFamily } from './family.ts';

export type { AnyFamily } from './family.ts';

export interface Ref {
  /** The value, and rebuild this provider when it changes. */
  watch<T>(provider: ProviderListenable<T>): T;
  /** The value, without a dependency. */
  read<T>(provider: ProviderListenable<T>): T;
  /** Listens for the lifetime of this build; stopped automatically on rebuild or disposal. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
  ): () => void;
  invalidate(target: AnyProvider | AnyFamily): void;
  /** Runs when this value is discarded (rebuild, invalidate, auto-dispose, container disposal). */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

/** What the container keeps per provider; a listenable picks its part of it. */
export interface ElementView {
  readonly value: unknown;
  readonly notifier: unknown;
  readonly future: Promise<unknown> | undefined;
}

/** Anything that can be read, watched or listened to: a provider, or a facet of one (`.notifier`, `.future`). */
export interface ProviderListenable<T> {
  readonly name: string;
  /** @internal the provider whose element holds the value */
  readonly _origin: AnyProvider;
  /** @internal */
  _select(view: ElementView): T;
}

/** Handed to a provider's build so that it can update its own value later (notifiers). */
export interface BuildHooks {
  /** The value of the build that this one replaces, if any. */
  readonly previous: unknown;
  readonly hasPrevious: boolean;
  /** Sets the value; ignored once this build has been discarded. */
  setState(next: unknown): void;
}

export interface BuildResult {
  readonly value: unknown;
  readonly notifier?: unknown;
  readonly future?: Promise<unknown>;
  /** Runs first when the build is discarded. */
  readonly unmount?: () => void;
}

export interface AnyProvider extends ProviderListenable<unknown> {
  readonly autoDispose: boolean;
  /** Why it holds nothing of one customer though it reaches the service or the session (per_customer.ts). */
  readonly notPerCustomer?: string | undefined;
  /** @internal set by `family` on its members */
  _family: AnyFamily | undefined;
  /** @internal `override` is the function given to `overrideWith`, when there is one */
  _build(ref: Ref, hooks: BuildHooks, override: unknown): BuildResult;
}

export interface Override {
  readonly provider: AnyProvider;
  /** @internal */
  readonly _build: unknown;
}

type Status = 'unbuilt' | 'clean' | 'check' | 'dirty';

interface Subscription {
  readonly origin: Element;
  readonly select: (view: ElementView) => unknown;
  last: unknown;
  /** Set for a dependency of another provider. */
  readonly owner?: Element;
  /** Set for a listener. */
  readonly callback?: (previous: unknown, next: unknown) => void;
}

interface Element extends ElementView {
  readonly provider: AnyProvider;
  status: Status;
  value: unknown;
  notifier: unknown;
  future: Promise<unknown> | undefined;
  hasValue: boolean;
  buildId: number;
  building: boolean;
  disposed: boolean;
  readonly subscribers: Set<Subscription>;
  watching: Subscription[];
  disposers: (() => void)[];
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
}

export class ProviderContainer {
  readonly #elements = new Map<AnyProvider, Element>();
  readonly #overrides = new Map<AnyProvider, unknown>();
  readonly #buildStack: Element[] = [];
  readonly #pending = new Set<Element>();
  readonly #callbacks: (() => void)[] = [];
  #depth = 0;
  #flushing = false;
  #disposed = false;

  constructor(options?: { overrides?: readonly Override[] }) {
    for (const override of options?.overrides ?? []) this.#overrides.set(override.provider, override._build);
  }

  read<T>(provider: ProviderListenable<T>): T {
    return this.#batch(() => {
      const element = this.#element(provider._origin);
      this.#refresh(element);
      this.#scheduleDisposal(element);
      return provider._select(element);
    });
  }

  listen<T>(
    provider: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void {
    return this.#batch(() => {
      const element = this.#element(provider._origin);
      this.#refresh(element);
      const subscription: Subscription = {
        origin: element,
        select: (view) => provider._select(view),
        last: provider._select(element),
        callback: (previous, next) => listener(previous as T | undefined, next as T),
      };
      this.#subscribe(subscription);
      if (options?.fireImmediately) {
        const first = subscription.last as T;
        this.#callbacks.push(() => listener(undefined, first));
      }
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        this.#unsubscribe(subscription);
      };
    });
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.#batch(() => {
      for (const element of this.#elementsOf(target)) this.#invalidate(element, false);
    });
  }

  /** Like `invalidate`, but the next build gets no previous value: nothing of the old one survives. */
  reset(target: AnyProvider | AnyFamily): void {
    this.#batch(() => {
      for (const element of this.#elementsOf(target)) this.#invalidate(element, true);
    });
  }

  /** Discards every value (running its `onDispose` callbacks); the container is unusable afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const errors: unknown[] = [];
    const elements = [...this.#elements.values()];
    for (const element of elements) {
      clearTimeout(element.disposeTimer);
      element.disposed = true;
    }
    for (const element of elements) this.#tearDown(element, errors);
    this.#elements.clear();
    this.#pending.clear();
    this.#callbacks.length = 0;
    if (errors.length > 0) throw errors[0];
  }

  #elementsOf(target: AnyProvider | AnyFamily): Element[] {
    if (typeof target === 'function') {
      return [...this.#elements.values()].filter((element) => element.provider._family === target);
    }
    const element = this.#elements.get(target);
    return element === undefined ? [] : [element];
  }

  #element(provider: AnyProvider): Element {
    if (this.#disposed) throw new Error(`Cannot use ${provider.name}: its container was disposed`);
    let element = this.#elements.get(provider);
    if (element === undefined) {
      element = {
        provider,
        status: 'unbuilt',
        value: undefined,
        notifier: undefined,
        future: undefined,
        hasValue: false,
        buildId: 0,
        building: false,
        disposed: false,
        subscribers: new Set(),
        watching: [],
        disposers: [],
        disposeTimer: undefined,
      };
      this.#elements.set(provider, element);
    }
    return element;
  }

  /** Brings an element up to date: builds it if needed, or checks whether a dependency changed. */
  #refresh(element: Element): void {
    if (element.building) throw this.#cycleError(element);
    if (element.status === 'check') {
      for (const dependency of element.watching) {
        this.#refresh(dependency.origin);
        if (!Object.is(dependency.select(dependency.origin), dependency.last)) {
          element.status = 'dirty';
          break;
        }
      }
      if (element.status === 'check') element.status = 'clean';
    }
    if (element.status === 'dirty' || element.status === 'unbuilt') this.#build(element);
  }

  #build(element: Element): void {
    const errors: unknown[] = [];
    this.#tearDown(element, errors);
    if (errors.length > 0) throw errors[0];

    const buildId = ++element.buildId;
    const live = () => element.buildId === buildId && !element.disposed;
    const watched = new Map<ProviderListenable<unknown>, Subscription>();

    const ref: Ref = {
      container: this,
      watch: <T>(provider: ProviderListenable<T>): T => {
        if (!live()) return this.read(provider);
        const existing = watched.get(provider);
        if (existing) return existing.last as T;
        return this.#batch(() => {
          const origin = this.#element(provider._origin);
          this.#refresh(origin);
          const subscription: Subscription = {
            origin,
            select: (view) => provider._select(view),
            last: provider._select(origin),
            owner: element,
          };
          this.#subscribe(subscription);
          element.watching.push(subscription);
          watched.set(provider, subscription);
          return subscription.last as T;
        });
      },
      read: (provider) => this.read(provider),
      listen: (provider, listener) => {
        if (!live()) return () => {};
        const stop = this.listen(provider, listener);
        element.disposers.push(stop);
        return stop;
      },
      invalidate: (target) => this.invalidate(target),
      onDispose: (callback) => {
        // Registered after the value was discarded (late async work): clean up right away.
        if (live()) element.disposers.push(callback);
        else callback();
      },
    };
    const hooks: BuildHooks = {
      previous: element.hasValue ? element.value : undefined,
      hasPrevious: element.hasValue,
      setState: (next) => {
        if (!live() || element.building) return;
        this.#batch(() => {
          if (Object.is(element.value, next)) return;
          element.value = next;
          this.#notifyChanged(element);
        });
      },
    };

    element.building = true;
    this.#buildStack.push(element);
    try {
      const result = element.provider._build(ref, hooks, this.#overrides.get(element.provider));
      element.value = result.value;
      element.notifier = result.notifier;
      element.future = result.future;
      element.hasValue = true;
      if (result.unmount) element.disposers.unshift(result.unmount);
      element.status = 'clean';
    } catch (error) {
      // Leave it unbuilt so that the next read tries again.
      element.buildId++;
      this.#tearDown(element, []);
      element.status = 'unbuilt';
      throw error;
    } finally {
      element.building = false;
      this.#buildStack.pop();
    }
    this.#notifyChanged(element);
  }

  /** Runs the disposers of the current build and drops its dependencies. */
  #tearDown(element: Element, errors: unknown[]): void {
    const disposers = element.disposers;
    element.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        errors.push(error);
      }
    }
    const watching = element.watching;
    element.watching = [];
    for (const subscription of watching) this.#unsubscribe(subscription);
  }

  #invalidate(element: Element, dropValue: boolean): void {
    if (element.status === 'unbuilt') return;
    element.buildId++;
    const errors: unknown[] = [];
    this.#tearDown(element, errors);
    if (dropValue) {
      element.value = undefined;
      element.hasValue = false;
    }
    const wasClean = element.status === 'clean';
    element.status = 'dirty';
    if (wasClean) this.#markDependents(element);
    if (this.#hasListeners(element)) this.#pending.add(element);
    if (errors.length > 0) throw errors[0];
  }

  #notifyChanged(element: Element): void {
    for (const subscription of element.subscribers) {
      const next = subscription.select(element);
      if (Object.is(next, subscription.last)) continue;
      if (subscription.owner) {
        this.#markCheck(subscription.owner);
      } else if (subscription.callback) {
        const previous = subscription.last;
        const callback = subscription.callback;
        subscription.last = next;
        // A listener that stopped before its turn (an unmounted view) is not called.
        this.#callbacks.push(() => {
          if (element.subscribers.has(subscription)) callback(previous, next);
        });
      }
    }
  }

  #markCheck(element: Element): void {
    if (element.status !== 'clean') return;
    element.status = 'check';
    if (this.#hasListeners(element)) this.#pending.add(element);
    this.#markDependents(element);
  }

  #markDependents(element: Element): void {
    for (const subscription of element.subscribers) {
      if (subscription.owner) this.#markCheck(subscription.owner);
    }
  }

  #hasListeners(element: Element): boolean {
    for (const subscription of element.subscribers) if (subscription.callback) return true;
    return false;
  }

  #subscribe(subscription: Subscription): void {
    const origin = subscription.origin;
    origin.subscribers.add(subscription);
    clearTimeout(origin.disposeTimer);
    origin.disposeTimer = undefined;
  }

  #unsubscribe(subscription: Subscription): void {
    const origin = subscription.origin;
    origin.subscribers.delete(subscription);
    this.#scheduleDisposal(origin);
  }

  #scheduleDisposal(element: Element): void {
    if (!element.provider.autoDispose || element.subscribers.size > 0) return;
    if (element.disposeTimer !== undefined || element.disposed) return;
    element.disposeTimer = setTimeout(() => {
      element.disposeTimer = undefined;
      if (element.subscribers.size > 0 || element.building || element.disposed) return;
      if (this.#elements.get(element.provider) !== element) return;
      this.#elements.delete(element.provider);
      element.disposed = true;
      this.#pending.delete(element);
      const errors: unknown[] = [];
      this.#tearDown(element, errors);
      if (errors.length > 0) throw errors[0];
    }, 0);
  }

  #cycleError(element: Element): Error {
    const start = this.#buildStack.indexOf(element);
    const path = [...this.#buildStack.slice(start), element].map((entry) => entry.provider.name);
    return new Error(`Provider dependency cycle: ${path.join(' -> ')}`);
  }

  /** Runs `action`; once the outermost action ends, rebuilds what listeners need and tells them. */
  #batch<R>(action: () => R): R {
    this.#depth++;
    try {
      return action();
    } finally {
      this.#depth--;
      if (this.#depth === 0) this.#flush();
    }
  }

  #flush(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    const errors: unknown[] = [];
    try {
      while (this.#pending.size > 0 || this.#callbacks.length > 0) {
        const [element] = this.#pending;
        if (element !== undefined) {
          this.#pending.delete(element);
          if (element.disposed) continue;
          try {
            this.#batch(() => this.#refresh(element));
          } catch (error) {
            errors.push(error);
          }
          continue;
        }
        const callback = this.#callbacks.shift();
        try {
          callback?.();
        } catch (error) {
          errors.push(error);
        }
      }
    } finally {
      this.#flushing = false;
    }
    if (errors.length > 0) throw errors[0];
  }
}
