import type { AnyProvider } from './container.ts';
import type { AnyFamily } from './family.ts';

/** How a provider (or family) that could hold one customer's data says whether it does. */
export interface CustomerScope {
  /**
   * Holds one customer's data: reset on every sign-in and sign-out, so the next customer on this
   * device never sees the last one's. Marked where it is defined, so no list can forget it.
   */
  readonly perCustomer?: true;
  /** Why a provider that reaches the service or the session holds nothing of one customer. */
  readonly notPerCustomer?: string;
}

const marked: (AnyProvider | AnyFamily)[] = [];

/** @internal called by provider and family creation */
export function markPerCustomer(target: AnyProvider | AnyFamily): void {
  marked.push(target);
}

/**
 * Every per-customer provider and family created so far, in the order of creation. A provider whose
 * module has not loaded is not here, and has never been built either: there is nothing of it to drop.
 */
export function perCustomerProviders(): readonly (AnyProvider | AnyFamily)[] {
  return marked;
}

/** Whether a provider holds one customer's data: marked itself, or a member of a marked family. */
export function isPerCustomer(target: AnyProvider | AnyFamily): boolean {
  if (marked.includes(target)) return true;
  return typeof target !== 'function' && target._family !== undefined && marked.includes(target._family);
}
