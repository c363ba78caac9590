import { lazy, Suspense, useEffect, useState } from 'react';
import { hasUnsavedInput } from '@/shared/platform/unsaved_input.ts';

type ApplyUpdate = () => Promise<void>;

let announceUpdate: ((apply: ApplyUpdate) => void) | null = null;

/**
 * Registers the service worker of a production build. A new release found at start (or later) is
 * applied at once by reloading, unless a form holds unsaved input: then the customer is asked first.
 */
export async function registerAppUpdates(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      const apply = () => update(true);
      if (!hasUnsavedInput()) void apply();
      else announceUpdate?.(apply);
    },
  });
}

const AppUpdateDialog = lazy(() =>
  import('./app_update_dialog.tsx').then((m) => ({ default: m.AppUpdateDialog })),
);

/** Hosts the question "update now?" for a release that arrives while a form holds unsaved input. */
export function AppUpdatePrompt() {
  const [pending, setPending] = useState<ApplyUpdate | null>(null);
  useEffect(() => {
    announceUpdate = (apply) => setPending(() => apply);
    return () => {
      announceUpdate = null;
    };
  }, []);
  if (pending === null) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdateDialog onUpdate={() => void pending()} onLater={() => setPending(null)} />
    </Suspense>
  );
}
