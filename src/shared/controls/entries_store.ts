import { type SetStateAction, useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * A form's entries outside React state, so a key press re-renders only the parts that read what
 * changed (the amount field alone, for the amount) rather than the whole form or screen.
 */
export interface EntriesStore<E> {
  get(): E;
  /** Tells the readers only when the entries really changed (an updater may return them as they were). */
  set(change: SetStateAction<E>): void;
  subscribe(listener: () => void): () => void;
}

export function createEntriesStore<E>(initial: E): EntriesStore<E> {
  let entries = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => entries,
    set(change) {
      const next = typeof change === 'function' ? (change as (current: E) => E)(entries) : change;
      if (next === entries) return;
      entries = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What `select` takes from the entries; the component re-renders only when that changes (compared
 * field by field, so a selector may build a new object each time).
 */
export function useEntries<E, T>(store: EntriesStore<E>, select: (entries: E) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const last = useRef<{ value: T } | undefined>(undefined);
  const snapshot = useCallback(() => {
    const next = selectRef.current(store.get());
    if (last.current !== undefined && shallowEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [store]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
