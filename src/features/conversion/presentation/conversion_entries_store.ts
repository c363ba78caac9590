import { useSyncExternalStore } from 'react';
import {
  type ConversionEntries,
  type ConversionEntriesAction,
  conversionEntriesReducer,
  emptyEntries,
} from './conversion_entries.ts';

/**
 * The amount view's entries, kept by the screen. Views read the one entry they show, so that a
 * keystroke in the amount field re-renders that field and its preview, not the whole form.
 */
export class ConversionEntriesStore {
  #entries: ConversionEntries = emptyEntries;
  readonly #listeners = new Set<() => void>();

  /** The entries now; for event handlers, which need the latest and must not subscribe. */
  get entries(): ConversionEntries {
    return this.#entries;
  }

  readonly dispatch = (action: ConversionEntriesAction): void => {
    const next = conversionEntriesReducer(this.#entries, action);
    if (next === this.#entries) return;
    this.#entries = next;
    for (const listener of this.#listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** What `select` reads of the entries; the view re-renders only when that changes (by `Object.is`). */
export function useConversionEntries<T>(
  store: ConversionEntriesStore,
  select: (entries: ConversionEntries) => T,
): T {
  const read = () => select(store.entries);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** One entry of the store; the view re-renders only when that entry changes. */
export function useConversionEntry<K extends keyof ConversionEntries>(
  store: ConversionEntriesStore,
  key: K,
): ConversionEntries[K] {
  return useConversionEntries(store, (entries) => entries[key]);
}
