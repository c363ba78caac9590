import { useEffect } from 'react';
import { fetchRemainingFilesMessage } from '@/service_worker/messages.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { useWatch } from '@/shared/state/react.tsx';

/**
 * Once a customer is signed in, asks the service worker, when the page is next idle, to fetch the
 * build files it does not hold yet: from then on every screen opens offline. The worker installs
 * only the sign-in screens, so a visitor who never signs in downloads nothing more. A view of its
 * own, so that signing in re-renders nothing else for it.
 */
export function OfflineFilesOnceSignedIn(): null {
  const signedIn = useWatch(customerSessionProvider) === true;
  useEffect(() => {
    if (!signedIn || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const ask = () => {
      void navigator.serviceWorker.ready.then((registration) =>
        registration.active?.postMessage(fetchRemainingFilesMessage),
      );
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(ask, 3_000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(ask, { timeout: 10_000 });
    return () => cancelIdleCallback(idle);
  }, [signedIn]);
  return null;
}
