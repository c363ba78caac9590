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
