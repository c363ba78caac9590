import type {
  AnyProvider,
  BuildHooks,
  BuildResult,
  ElementView,
  ProviderListenable,
  Ref,
} from './container.ts';
import type { AnyFamily } from './family.ts';
import { type CustomerScope, markPerCustomer } from './per_customer.ts';

export interface ProviderOptions extends CustomerScope {
  /** Drop the value one macrotask after its last listener or dependent went. */
  readonly autoDispose?: boolean;
}

/** What every kind of provider shares: a name, its disposal policy and its family, if any. */
export abstract class ProviderBase<T> implements AnyProvider, ProviderListenable<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  readonly notPerCustomer: string | undefined;
  _family: AnyFamily | undefined = undefined;

  constructor(name: string, options?: ProviderOptions) {
    this.name = name;
    this.autoDispose = options?.autoDispose ?? false;
    this.notPerCustomer = options?.notPerCustomer;
    if (options?.perCustomer) markPerCustomer(this);
  }

  get _origin(): AnyProvider {
    return this;
  }

  _select(view: ElementView): T {
    return view.value as T;
  }

  abstract _build(ref: Ref, hooks: BuildHooks, override: unknown): BuildResult;
}
