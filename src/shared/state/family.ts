import type { AnyProvider } from './container.ts';
import { type CustomerScope, markPerCustomer } from './per_customer.ts';

/** One provider per argument: equal arguments (by `stableKey`) give the same provider object. */
export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly familyName: string;
  readonly notPerCustomer: string | undefined;
}

export type AnyFamily = Family<never, AnyProvider>;

/** A family marked `perCustomer` resets as a whole: every member holds that customer's data. */
export function family<A, P extends AnyProvider>(
  name: string,
  create: (arg: A) => P,
  options?: CustomerScope,
): Family<A, P> {
  const members = new Map<string, P>();
  const member = (arg: A): P => {
    const key = stableKey(arg);
    let found = members.get(key);
    if (found === undefined) {
      found = create(arg);
      found._family = self;
      members.set(key, found);
    }
    return found;
  };
  const self: Family<A, P> = Object.assign(member, {
    familyName: name,
    notPerCustomer: options?.notPerCustomer,
  });
  if (options?.perCustomer) markPerCustomer(self);
  return self;
}

/**
 * A text that is equal exactly for equal plain data: bigint-safe (1n, 1 and "1" differ) and
 * independent of the order of an object's keys. Anything else (class instances, functions,
 * symbols) has no meaningful equality and is refused.
 */
export function stableKey(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
      if (value instanceof Date) return `Date(${value.getTime()})`;
      const prototype: unknown = Object.getPrototypeOf(value);
      if (prototype === Object.prototype || prototype === null) {
        const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
        return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${stableKey(item)}`).join(',')}}`;
      }
      break;
    }
    default:
      break;
  }
  throw new TypeError(
    `A family argument must be plain data (text, number, bigint, boolean, array, object); got ${String(value)}`,
  );
}
