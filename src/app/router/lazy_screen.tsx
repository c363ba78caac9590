import { type ComponentType, type ReactElement, use } from 'react';

/** A screen in its own chunk: the route loads it before it is shown, so showing it never waits. */
export interface LazyScreen {
  /** True once its code is here: showing it then needs no wait at all. */
  readonly ready: boolean;
  preload(): Promise<void>;
  /** Renders the screen with the props taken from the location's query. */
  render(query: URLSearchParams): ReactElement;
}

class ScreenChunk<P extends object> implements LazyScreen {
  loaded: ComponentType<P> | undefined;
  #loading: Promise<ComponentType<P>> | undefined;
  readonly #load: () => Promise<ComponentType<P>>;
  readonly propsOf: (query: URLSearchParams) => P;

  constructor(load: () => Promise<ComponentType<P>>, propsOf: (query: URLSearchParams) => P) {
    this.#load = load;
    this.propsOf = propsOf;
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

  async preload(): Promise<void> {
    await this.ensure();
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
 * its location as props.
 */
export function lazyScreen<K extends string, N extends string>(
  load: () => Promise<Record<N, ComponentType<QueryProps<K>>>>,
  name: N,
  queryNames: readonly K[],
): LazyScreen {
  return new ScreenChunk(async () => (await load())[name], queryOf(queryNames));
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
