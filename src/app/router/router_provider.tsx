import { createBrowserRouter, type DataRouter, type RouteObject, replace } from 'react-router';
import { resetCustomerSession } from '@/app/session_reset.ts';
import { type TabRouteHandle, TabShell } from '@/app/shell/tab_shell.tsx';
import { watchSessionChanges } from '@/shared/auth/session_invalidation.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import type { ProviderContainer } from '@/shared/state/container.ts';
import { provider } from '@/shared/state/provider.ts';
import { PushedScreens } from './pushed_screens.ts';
import { customerRedirect, publicPaths } from './redirect.ts';
import { RouteErrorScreen } from './route_error_screen.tsx';
import { RoutedScreen } from './routed_screen.tsx';
import { type AppRoute, tabRoutes, topLevelRoutes } from './routes.ts';

// The launch backdrop shows while the first screen's code loads.
function NothingBeforeTheFirstScreen() {
  return null;
}

export type CreateDataRouter = (routes: RouteObject[]) => DataRouter;

/**
 * Builds the app's router: the route table under one root layout, whose loader is the sign-in guard
 * and runs before every navigation and again on every change of the session.
 */
export function createAppRouter(
  container: ProviderContainer,
  createRouter: CreateDataRouter = createBrowserRouter,
): DataRouter {
  const signedIn = () => container.read(customerSessionProvider) === true;

  // Per-customer state is reset whenever the session crosses between signed in and not.
  watchSessionChanges(container, () => resetCustomerSession(container));

  let remembered: string | undefined;
  // Set by a sign-out: the address the customer signed out from is not kept for whoever signs in next.
  let forgetRefused = false;
  let router: DataRouter | undefined;
  // Registered after the session listener, so the guard sees the reset providers.
  container.listen(customerSessionProvider, (_previous, next) => {
    if (next === false && container.read(customerSessionProvider.notifier).endedBySignOut) {
      remembered = undefined;
      forgetRefused = true;
    }
    void router?.revalidate();
  });

  const pushed = new PushedScreens();
  // A signed-out user is sent away from protected screens, so their code is not fetched for them.
  const preload = (route: AppRoute) => async () => {
    if (signedIn() || publicPaths.has(route.path)) await route.screen.preload();
    return null;
  };

  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <TabShell pushed={pushed} />,
      errorElement: <RouteErrorScreen />,
      HydrateFallback: NothingBeforeTheFirstScreen,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const url = new URL(request.url);
        const decision = customerRedirect({
          signedIn: container.read(customerSessionProvider),
          pathname: url.pathname,
          search: url.search,
          remembered,
        });
        remembered = forgetRefused ? undefined : decision.remembered;
        forgetRefused = false;
        // Replacing, so the browser's back button does not return to the page that was refused.
        if (decision.redirectTo !== undefined) throw replace(decision.redirectTo);
        return null;
      },
      children: [
        ...topLevelRoutes.map(
          (route): RouteObject => ({
            path: route.path,
            loader: preload(route),
            element: <RoutedScreen screen={route.screen} />,
          }),
        ),
        // The shell shows these itself, each in its tab's branch; the route only marks the tab.
        ...tabRoutes.map(
          (route): RouteObject => ({
            path: route.path,
            loader: preload(route),
            element: null,
            handle: { tab: route.tab } satisfies TabRouteHandle,
          }),
        ),
      ],
    },
  ];

  router = createRouter(routes);
  return router;
}

/** The one router of the run, built on the root view's first watch. */
export const _customerRouterProvider = provider(
  '_customerRouterProvider',
  (ref) => createAppRouter(ref.container),
  { notPerCustomer: "the run's one router: its sign-in guard reads the session at every navigation" },
);
