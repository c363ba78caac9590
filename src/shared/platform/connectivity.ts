import type { AnyProvider } from '@/shared/state/container.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';

/** Whether the browser has a network connection, following its online and offline events. */
export class ConnectivityNotifier extends Notifier<boolean> {
  build(): boolean {
    if (typeof window === 'undefined') return true;
    const update = () => {
      this.state = navigator.onLine;
    };
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    this.ref.onDispose(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
    return navigator.onLine;
  }
}

export const connectivityProvider = notifierProvider(
  'connectivityProvider',
  () => new ConnectivityNotifier(),
);

const fetchedAgainWhenOnline = new Set<AnyProvider>();

/**
 * Marks a provider that holds no customer's data yet is to be fetched again when the device comes
 * back online (the per-customer ones are fetched again anyway). Marked by its own module, so one
 * whose module has not loaded, and so was never built, is not fetched.
 */
export function fetchAgainWhenOnline(provider: AnyProvider): void {
  fetchedAgainWhenOnline.add(provider);
}

/** Every provider marked so far to be fetched again when the device is back online. */
export function providersFetchedAgainWhenOnline(): readonly AnyProvider[] {
  return [...fetchedAgainWhenOnline];
}
