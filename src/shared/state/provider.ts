import type { BuildHooks, BuildResult, Override, Ref } from './container.ts';
import { ProviderBase, type ProviderOptions } from './provider_base.ts';

// Every kind of provider can be created from here; the asynchronous one lives with AsyncValue.
export { futureProvider } from './async_value.ts';

/** A lazily built, cached value. */
export class Provider<T> extends ProviderBase<T> {
  readonly #build: (ref: Ref) => T;

  constructor(name: string, build: (ref: Ref) => T, options?: ProviderOptions) {
    super(name, options);
    this.#build = build;
  }

  /** Replaces the build in one container (given to its constructor). */
  overrideWith(build: (ref: Ref) => T): Override {
    return { provider: this, _build: build };
  }

  _build(ref: Ref, _hooks: BuildHooks, override: unknown): BuildResult {
    const build = (override as ((ref: Ref) => T) | undefined) ?? this.#build;
    return { value: build(ref) };
  }
}

export function provider<T>(name: string, build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(name, build, options);
}
