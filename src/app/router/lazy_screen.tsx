import { type ComponentType, type ReactElement, use } from 'react';
import type { ProviderContainer } from '@/shared/state/container.ts';
import { type ScreenReads, startScreenReads } from '@/shared/state/screen_reads.ts';

/**
 * How long a screen's first showing waits for its reads beyond its code. A slow service gets the
 * screen's placeholders instead.
 */
export const screenReadsWaitMs = 1000;

/** A screen in its own chunk: the route loads it before it is shown, so showing it never waits. */
export interface LazyScreen {
  /** True once its code is here: showing it then needs no wait at all. */
  readonly ready: boolean;
  /** Loads its code and, for a signed-in customer, starts what it reads; see `screenReadsWaitMs`. */
  preload(container: ProviderContainer, signedIn: boolean): Promise<void>;
  /** Renders the screen with the props taken from the location's query. */
  render(query: URLSearchParams): ReactElement;
}

class ScreenChunk<P extends object> implements LazyScreen {
  loaded: ComponentType<P> | undefined;
  #loading: Promise<ComponentType<P>> | undefined;
  readonly #load: () => Promise<ComponentType<P>>;
  readonly #reads: (() => Promise<ScreenReads>) | undefined;
  readonly propsOf: (query: URLSearchParams) => P;

  constructor(
    load: () => Promise<ComponentType<P>>,
    propsOf: (query: URLSearchParams) => P,
    reads: (() => Promise<ScreenReads>) | undefined,
  ) {
    this.#load = load;
    this.propsOf = propsOf;
    this.#reads = reads;
  }

  ensure(): Promise<ComponentType<P>> {
    this.#loading ??= this.#load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed download (offline) may be retried by the next visit.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  get ready(): boolean {
    return this.loaded !== undefined;
  }

  async preload(container: ProviderContainer, signedIn: boolean): Promise<void> {
    // The list of reads is a small module of its own, so the fetches start while the screen's code
    // still downloads. Without it (offline) the screen starts them itself.
    const reads =
      signedIn && this.#reads !== undefined
        ? this.#reads().then(
            (list) => startScreenReads(container, list, screenReadsWaitMs),
            () => undefined,
          )
        : undefined;
    await this.ensure();
    await reads;
  }

  render(query: URLSearchParams): ReactElement {
    return <ChunkScreen chunk={this} query={query} />;
  }
}

function ChunkScreen<P extends object>({ chunk, query }: { chunk: ScreenChunk<P>; query: URLSearchParams }) {
  const Component = chunk.loaded ?? use(chunk.ensure());
  return <Component {...chunk.propsOf(query)} />;
}

/** The query parameters a screen takes as optional texts; it parses them itself. */
type QueryProps<K extends string> = { [N in K]?: string };

/**
 * The screen exported as `name` by the module that `load` imports, given the named query parameters of
 * its location as props; `reads` loads the list of what it reads from the service, if it names one.
 */
export function lazyScreen<K extends string, N extends string>(
  load: () => Promise<Record<N, ComponentType<QueryProps<K>>>>,
  name: N,
  queryNames: readonly K[],
  reads?: () => Promise<ScreenReads>,
): LazyScreen {
  return new ScreenChunk(async () => (await load())[name], queryOf(queryNames), reads);
}

function queryOf<K extends string>(names: readonly K[]): (query: URLSearchParams) => QueryProps<K> {
  return (query) => {
    const props: QueryProps<K> = {};
    for (const name of names) {
      const value = query.get(name);
      if (value !== null) props[name] = value;
    }
    return props;
  };
}
