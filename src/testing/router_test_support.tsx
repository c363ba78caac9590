import type { ReactNode } from 'react';
import { createMemoryHistory } from '@/shared/navigation/history.ts';
import { RouterView, useLocation } from '@/shared/navigation/navigation.tsx';
import { Router } from '@/shared/navigation/router.ts';

/** A router over an in-memory history at `entries` (the last one shown), whose guard lets everything through. */
export function createTestRouter(entries: readonly string[] = ['/'], initialIndex?: number): Router {
  return new Router(createMemoryHistory(entries, initialIndex), () => undefined);
}

/** Shows the screen given for the router's path. */
export function TestRoutes({
  router,
  screens,
}: {
  router: Router;
  screens: Readonly<Record<string, ReactNode>>;
}) {
  return (
    <RouterView router={router} errorScreen={() => <p>Screen failed</p>}>
      <ScreenAtPath screens={screens} />
    </RouterView>
  );
}

function ScreenAtPath({ screens }: { screens: Readonly<Record<string, ReactNode>> }) {
  return screens[useLocation().pathname] ?? null;
}
