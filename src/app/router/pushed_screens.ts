interface PushedScreen {
  /** The location key of the screen underneath. */
  readonly baseKey: string;
  /** The location key of the pushed screen, once it is shown. */
  shownKey: string | undefined;
  result: { value: unknown } | undefined;
  readonly resolve: (value: unknown) => void;
}

/**
 * The screens opened on top of another one to get a value back. A pushed screen ends when the
 * location leaves it, by its own close or by the browser's back button; its waiter then gets the
 * value it closed with, or undefined.
 */
export class PushedScreens {
  readonly #stack: PushedScreen[] = [];
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** Registers a screen about to be pushed over the location `baseKey`. */
  open<T>(baseKey: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#stack.push({
        baseKey,
        shownKey: undefined,
        result: undefined,
        resolve: resolve as (v: unknown) => void,
      });
      this.#notify();
    });
  }

  /** Records the value for the pushed screen shown at `currentKey`; false when that screen was not pushed. */
  close(currentKey: string, value: unknown): boolean {
    const top = this.#stack.at(-1);
    if (top === undefined || top.shownKey !== currentKey) return false;
    top.result = { value };
    return true;
  }

  /** Follows the location: ends every pushed screen that the location has left. */
  settle(currentKey: string): void {
    let changed = false;
    for (let top = this.#stack.at(-1); top !== undefined; top = this.#stack.at(-1)) {
      if (top.shownKey === undefined) {
        if (currentKey !== top.baseKey) {
          top.shownKey = currentKey;
          changed = true;
        }
        break;
      }
      if (top.shownKey === currentKey) break;
      this.#stack.pop();
      top.resolve(top.result?.value);
      changed = true;
    }
    if (changed) this.#notify();
  }

  /** Whether the location at `key` is a pushed screen. */
  isShown(key: string): boolean {
    return this.#stack.at(-1)?.shownKey === key;
  }

  get hasPushed(): boolean {
    return this.#stack.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes whenever a screen is pushed, shown or ended. */
  readonly snapshot = (): number => this.#version;

  #notify(): void {
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }
}
