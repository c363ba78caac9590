import { type AppHistory, type AppLocation, addressOf, locationOf } from './history.ts';

/** How a location was reached: a new entry, one in place of the current one, or back/forward. */
export type HistoryAction = 'push' | 'replace' | 'pop';

export interface RouterState {
  /** The location shown; undefined until the guard has passed the first one. */
  readonly location: AppLocation | undefined;
  readonly action: HistoryAction;
  /** What the guard threw for this location (a screen's code that could not be downloaded). */
  readonly error: unknown;
}

/**
 * Runs before a location is shown, and again on `revalidate`: gives the address to go to instead
 * (which replaces the entry), or nothing to show it. It may return a promise (to load the screen's code
 * first, so showing it never waits); when it returns none, the location is shown in the same task.
 */
export type NavigationGuard = (location: AppLocation) => string | undefined | Promise<string | undefined>;

export interface BlockerArgs {
  readonly currentLocation: AppLocation;
  readonly nextLocation: AppLocation;
  readonly historyAction: HistoryAction;
}

/** A screen's hold on leaving it; `onBlocked` is told when it held a navigation back. */
export interface BlockerRegistration {
  shouldBlock(args: BlockerArgs): boolean;
  onBlocked(): void;
}

type HeldNavigation =
  | { readonly type: 'go'; readonly location: AppLocation; readonly action: 'push' | 'replace' }
  | { readonly type: 'pop'; readonly delta: number };

export interface NavigateOptions {
  readonly replace?: boolean;
  /** Kept with the new entry, read back as its location's `state`. */
  readonly state?: unknown;
}

// A guard that redirects this often in a row has a loop.
const redirectLimit = 10;

/**
 * The app's router: the one location the app shows, moved by `navigate` and by the browser's back
 * and forward buttons, each passed through the guard first and held back by a blocker that asks.
 */
export class Router {
  readonly #history: AppHistory;
  readonly #guard: NavigationGuard;
  readonly #listeners = new Set<() => void>();
  readonly #blockers: BlockerRegistration[] = [];
  #state: RouterState = { location: undefined, action: 'pop', error: undefined };
  #navigation = 0;
  // The navigation whose guard runs, until it is shown or overtaken.
  #pending: { readonly location: AppLocation; readonly action: HistoryAction } | undefined;
  #held: { readonly blocker: BlockerRegistration; readonly navigation: HeldNavigation } | undefined;
  // The pop that undoes a held-back one, and the pop that carries a held one out after all.
  #undoingPop = false;
  #releasedPop = false;

  constructor(history: AppHistory, guard: NavigationGuard) {
    this.#history = history;
    this.#guard = guard;
    history.listen((location, delta) => this.#popped(location, delta));
    this.#run(history.location, 'pop', false);
  }

  get state(): RouterState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Goes to the address `to` (a new entry, or in place with `replace`), or `to` entries back or forward. */
  navigate(to: string | number, options: NavigateOptions = {}): void {
    if (typeof to === 'number') {
      this.#history.go(to);
      return;
    }
    const from = this.#state.location ?? this.#history.location;
    const location = locationOf(to, options.state ?? null, from.pathname);
    const action = options.replace === true ? 'replace' : 'push';
    if (this.#holds({ type: 'go', location, action }, location, action)) return;
    this.#run(location, action, false);
  }

  /** Runs the guard again on the location shown (the session changed), or on the one on its way. */
  revalidate(): void {
    const pending = this.#pending;
    if (pending !== undefined) this.#run(pending.location, pending.action, false);
    else if (this.#state.location !== undefined) this.#run(this.#state.location, 'replace', true);
  }

  /** Registers a blocker; the function returned removes it (and drops what it held). */
  block(blocker: BlockerRegistration): () => void {
    this.#blockers.push(blocker);
    return () => {
      const index = this.#blockers.indexOf(blocker);
      if (index >= 0) this.#blockers.splice(index, 1);
      if (this.#held?.blocker === blocker) this.#held = undefined;
    };
  }

  /** Carries out the navigation that `blocker` held back. */
  proceed(blocker: BlockerRegistration): void {
    const held = this.#held;
    if (held?.blocker !== blocker) return;
    this.#held = undefined;
    if (held.navigation.type === 'pop') {
      this.#releasedPop = true;
      this.#history.go(held.navigation.delta);
    } else {
      this.#run(held.navigation.location, held.navigation.action, false);
    }
  }

  /** Drops the navigation that `blocker` held back. */
  reset(blocker: BlockerRegistration): void {
    if (this.#held?.blocker === blocker) this.#held = undefined;
  }

  #popped(location: AppLocation, delta: number | undefined): void {
    if (this.#undoingPop) {
      this.#undoingPop = false;
      return;
    }
    const released = this.#releasedPop;
    this.#releasedPop = false;
    // A move the app cannot undo (an entry it did not make) is not held back.
    if (
      !released &&
      delta !== undefined &&
      delta !== 0 &&
      this.#holds({ type: 'pop', delta }, location, 'pop')
    ) {
      this.#undoingPop = true;
      this.#history.go(-delta);
      return;
    }
    this.#run(location, 'pop', false);
  }

  /** Whether a blocker holds this navigation back; the first that does is told. */
  #holds(navigation: HeldNavigation, nextLocation: AppLocation, historyAction: HistoryAction): boolean {
    const currentLocation = this.#state.location;
    if (currentLocation === undefined || this.#held !== undefined) return this.#held !== undefined;
    const args = { currentLocation, nextLocation, historyAction };
    const blocker = [...this.#blockers].reverse().find((candidate) => candidate.shouldBlock(args));
    if (blocker === undefined) return false;
    this.#held = { blocker, navigation };
    blocker.onBlocked();
    return true;
  }

  /**
   * Passes `location` through the guard, following its redirects, then shows it. A navigation started
   * meanwhile wins; `quiet` shows nothing new unless the guard redirects (a revalidation).
   */
  #run(location: AppLocation, action: HistoryAction, quiet: boolean, redirects = 0): void {
    const navigation = ++this.#navigation;
    this.#pending = quiet ? undefined : { location, action };
    let decision: string | undefined | Promise<string | undefined>;
    try {
      decision = this.#guard(location);
    } catch (error) {
      this.#commit(location, action, error);
      return;
    }
    const decide = (redirectTo: string | undefined) => {
      if (navigation !== this.#navigation) return;
      if (redirectTo !== undefined && redirectTo !== addressOf(location)) {
        if (redirects >= redirectLimit) {
          this.#commit(location, action, new Error(`Redirect loop at ${addressOf(location)}`));
          return;
        }
        // In place of the refused entry, so the back button does not return to it.
        const target = locationOf(redirectTo);
        this.#run(target, 'replace', false, redirects + 1);
        return;
      }
      if (!quiet) this.#commit(location, action, undefined);
    };
    if (decision instanceof Promise) {
      decision.then(decide, (error: unknown) => {
        if (navigation === this.#navigation) this.#commit(location, action, error);
      });
    } else {
      decide(decision);
    }
  }

  #commit(location: AppLocation, action: HistoryAction, error: unknown): void {
    this.#pending = undefined;
    if (action === 'push') this.#history.push(location);
    else if (action === 'replace') this.#history.replace(location);
    this.#state = { location: this.#history.location, action, error };
    for (const listener of [...this.#listeners]) listener();
  }
}
