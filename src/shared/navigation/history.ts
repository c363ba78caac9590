/** One entry of the session history as the app sees it. */
export interface AppLocation {
  readonly pathname: string;
  /** The query with its leading "?", or empty. */
  readonly search: string;
  readonly hash: string;
  /** Unique per history entry: a new navigation to the same address has a new key. */
  readonly key: string;
  /** What the navigation that made the entry attached to it; kept with the entry. */
  readonly state: unknown;
}

/**
 * The session history the router drives: the browser's, or one in memory for tests. Each entry
 * knows its position, so a move by the back or forward button is known by its distance and can be
 * undone.
 */
export interface AppHistory {
  readonly location: AppLocation;
  push(location: AppLocation): void;
  replace(location: AppLocation): void;
  go(delta: number): void;
  /**
   * Called after the customer moved through the history (back, forward), with the entry now shown and
   * how far it is from the one before; the distance is undefined for an entry made outside the app.
   */
  listen(listener: (location: AppLocation, delta: number | undefined) => void): () => void;
}

function createKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** A location for `to` (an address of this site, absolute or relative to `from`) with a new key. */
export function locationOf(to: string, state: unknown = null, from = '/'): AppLocation {
  const url = new URL(to, new URL(from, 'http://app.invalid'));
  return { pathname: url.pathname, search: url.search, hash: url.hash, key: createKey(), state };
}

export function addressOf(location: Pick<AppLocation, 'pathname' | 'search' | 'hash'>): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

interface StoredEntry {
  readonly key: string;
  readonly index: number;
  readonly state: unknown;
}

function storedEntry(value: unknown): StoredEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { key, index, state } = value as Partial<StoredEntry>;
  return typeof key === 'string' && typeof index === 'number' ? { key, index, state } : undefined;
}

/** The browser's history: each entry's key, position and state are kept in its `history.state`. */
export function createBrowserHistory(win: Window = window): AppHistory {
  const read = (stored: StoredEntry): AppLocation => ({
    pathname: win.location.pathname,
    search: win.location.search,
    hash: win.location.hash,
    key: stored.key,
    state: stored.state ?? null,
  });

  let stored = storedEntry(win.history.state);
  if (stored === undefined) {
    stored = { key: createKey(), index: 0, state: null };
    win.history.replaceState(stored, '');
  }
  let index = stored.index;
  let location = read(stored);

  const write = (next: AppLocation, at: number, method: 'pushState' | 'replaceState') => {
    const entry: StoredEntry = { key: next.key, index: at, state: next.state };
    win.history[method](entry, '', addressOf(next));
    index = at;
    location = read(entry);
  };

  return {
    get location() {
      return location;
    },
    push(next) {
      write(next, index + 1, 'pushState');
    },
    replace(next) {
      write(next, index, 'replaceState');
    },
    go(delta) {
      win.history.go(delta);
    },
    listen(listener) {
      const onPop = (event: PopStateEvent) => {
        let entry = storedEntry(event.state);
        let delta: number | undefined;
        if (entry === undefined) {
          // An entry the app did not make (a link to an anchor): it becomes the next one of ours.
          entry = { key: createKey(), index: index + 1, state: null };
          win.history.replaceState(entry, '');
        } else {
          delta = entry.index - index;
        }
        index = entry.index;
        location = read(entry);
        listener(location, delta);
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** A history in memory, for tests: `go` moves at once and tells the listeners. */
export function createMemoryHistory(entries: readonly string[] = ['/'], initialIndex = entries.length - 1) {
  const stack: AppLocation[] = entries.map((entry) => locationOf(entry));
  let index = Math.min(Math.max(initialIndex, 0), stack.length - 1);
  const listeners = new Set<(location: AppLocation, delta: number | undefined) => void>();
  const history: AppHistory = {
    get location() {
      return stack[index]!;
    },
    push(next) {
      index += 1;
      stack.splice(index, stack.length, next);
    },
    replace(next) {
      stack[index] = next;
    },
    go(delta) {
      const target = Math.min(Math.max(index + delta, 0), stack.length - 1);
      if (target === index) return;
      const moved = target - index;
      index = target;
      for (const listener of [...listeners]) listener(stack[index]!, moved);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}
