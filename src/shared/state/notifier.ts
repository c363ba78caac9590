import type { BuildHooks, BuildResult, ElementView, Override, ProviderListenable, Ref } from './container.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';

/**
 * A class owning one piece of state and the operations that change it. Each build of its provider
 * creates a new instance; the old one is unmounted and ignores further writes, so an answer that
 * arrives after an invalidation cannot overwrite the new instance.
 */
export abstract class Notifier<S> {
  #ref: Ref | undefined;
  #hooks: BuildHooks | undefined;
  #current: { readonly value: S } | undefined;
  #mounted = false;

  protected get ref(): Ref {
    if (this.#ref === undefined) throw new Error(`${this.constructor.name} is not held by a provider`);
    return this.#ref;
  }

  /** The first state; may `ref.watch` other providers. */
  abstract build(): S;

  get state(): S {
    if (this.#current === undefined)
      throw new Error(`${this.constructor.name}: state read before build() returned`);
    return this.#current.value;
  }

  protected set state(next: S) {
    if (!this.#mounted) return;
    if (this.#current === undefined) {
      throw new Error(`${this.constructor.name}: state set inside build(); return the first state instead`);
    }
    if (Object.is(this.#current.value, next)) return;
    this.#current = { value: next };
    this.#hooks?.setState(next);
  }

  /** False once its provider was invalidated, rebuilt or disposed. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** @internal the state of the build this one replaces, if there was one */
  _previous(): { readonly value: unknown } | undefined {
    return this.#hooks?.hasPrevious ? { value: this.#hooks.previous } : undefined;
  }

  /** @internal the promise of the current build, for asynchronous notifiers */
  _buildFuture(): Promise<unknown> | undefined {
    return undefined;
  }

  /** @internal */
  _mount(ref: Ref, hooks: BuildHooks): S {
    this.#ref = ref;
    this.#hooks = hooks;
    this.#mounted = true;
    try {
      const first = this.build();
      this.#current = { value: first };
      return first;
    } catch (error) {
      this.#mounted = false;
      throw error;
    }
  }

  /** @internal */
  _unmount(): void {
    this.#mounted = false;
  }
}

/** Mounts a fresh notifier as the content of one build. */
export function buildNotifier(notifier: Notifier<unknown>, ref: Ref, hooks: BuildHooks): BuildResult {
  const value = notifier._mount(ref, hooks);
  return { value, notifier, future: notifier._buildFuture(), unmount: () => notifier._unmount() };
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  /** The current notifier instance (changes on every rebuild). */
  readonly notifier: ProviderListenable<N>;
  readonly #create: () => N;

  constructor(name: string, create: () => N, options?: ProviderOptions) {
    super(name, options);
    this.#create = create;
    this.notifier = {
      name: `${name}.notifier`,
      _origin: this,
      _select: (view: ElementView) => view.notifier as N,
    };
  }

  /** Replaces the notifier class in one container (a fake in tests). */
  overrideWith(create: () => N): Override {
    return { provider: this, _build: create };
  }

  _build(ref: Ref, hooks: BuildHooks, override: unknown): BuildResult {
    const create = (override as (() => N) | undefined) ?? this.#create;
    return buildNotifier(create(), ref, hooks);
  }
}

/** The state type of a notifier class, so that `notifierProvider` needs no type arguments. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(name, create, options);
}
