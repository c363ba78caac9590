import type { BuildHooks, BuildResult, ElementView, Override, ProviderListenable, Ref } from './container.ts';
import { buildNotifier, Notifier, NotifierProvider } from './notifier.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';

/** The state of anything fetched: `value` keeps the last data while reloading or after a failure. */
export type AsyncValue<T> =
  | { readonly type: 'loading'; readonly value: T | undefined }
  | { readonly type: 'data'; readonly value: T }
  | { readonly type: 'error'; readonly error: unknown; readonly value: T | undefined };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return { type: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { type: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return { type: 'error', error, value: previous };
  },
};

/**
 * A notifier whose first state is fetched. Each build starts as loading (carrying the data of the
 * build it replaces) and ends as data or error; a build that fails, even synchronously, ends as
 * error and never stays loading.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  #future: Promise<T> | undefined;

  abstract buildAsync(): Promise<T>;

  /** The current build's promise. */
  protected get future(): Promise<T> {
    if (this.#future === undefined) throw new Error(`${this.constructor.name}: no build has started`);
    return this.#future;
  }

  build(): AsyncValue<T> {
    const previous = this._previous()?.value as AsyncValue<T> | undefined;
    let future: Promise<T>;
    try {
      future = this.buildAsync();
    } catch (error) {
      future = Promise.reject(error);
    }
    this.#future = future;
    future.then(
      (value) => {
        if (this.#future === future) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (this.#future === future) this.state = AsyncValue.error(error, this.state.value);
      },
    );
    return AsyncValue.loading(previous?.value);
  }

  override _buildFuture(): Promise<unknown> | undefined {
    return this.#future;
  }

  /**
   * Runs `buildAsync` again without a rebuild; the previous data stays readable while it loads and
   * after a failure. A notifier whose refresh must behave otherwise overrides this.
   */
  async refresh(): Promise<void> {
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      this.state = AsyncValue.data(await this.buildAsync());
    } catch (error) {
      this.state = AsyncValue.error(error, previous);
    }
  }
}

function futureFacet<T>(owner: ProviderBase<unknown>): ProviderListenable<Promise<T>> {
  return {
    name: `${owner.name}.future`,
    _origin: owner,
    _select: (view: ElementView) => view.future as Promise<T>,
  };
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends NotifierProvider<N, AsyncValue<T>> {
  /** The current build's promise, for awaiting the data. */
  readonly future: ProviderListenable<Promise<T>> = futureFacet<T>(this);
}

/** The data type of an asynchronous notifier class. */
export type DataOf<N> = N extends AsyncNotifier<infer T> ? T : never;

export function asyncNotifierProvider<N extends AsyncNotifier<T>, T = DataOf<N>>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider<N, T>(name, create, options);
}

class BuildFunctionNotifier<T> extends AsyncNotifier<T> {
  readonly #run: (ref: Ref) => Promise<T>;

  constructor(run: (ref: Ref) => Promise<T>) {
    super();
    this.#run = run;
  }

  buildAsync(): Promise<T> {
    return this.#run(this.ref);
  }
}

/** An asynchronous value from one function, rebuilt like any provider. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: ProviderListenable<Promise<T>> = futureFacet<T>(this);
  readonly #build: (ref: Ref) => Promise<T>;

  constructor(name: string, build: (ref: Ref) => Promise<T>, options?: ProviderOptions) {
    super(name, options);
    this.#build = build;
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return { provider: this, _build: build };
  }

  _build(ref: Ref, hooks: BuildHooks, override: unknown): BuildResult {
    const build = (override as ((ref: Ref) => Promise<T>) | undefined) ?? this.#build;
    return buildNotifier(new BuildFunctionNotifier(build), ref, hooks);
  }
}

export function futureProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(name, build, options);
}
