import { resetCustomerSession } from '@/app/session_reset.ts';
import { TabShell } from '@/app/shell/tab_shell.tsx';
import { watchSessionChanges } from '@/shared/auth/session_invalidation.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { type AppHistory, createBrowserHistory } from '@/shared/navigation/history.ts';
import { RouterView } from '@/shared/navigation/navigation.tsx';
import { type NavigationGuard, Router } from '@/shared/navigation/router.ts';
import type { ProviderContainer } from '@/shared/state/container.ts';
import { provider } from '@/shared/state/provider.ts';
import { PushedScreens } from './pushed_screens.ts';
import { customerRedirect, publicPaths } from './redirect.ts';
import { RouteErrorScreen } from './route_error_screen.tsx';
import { matchRoute } from './routes.ts';

/** The app's router and the screens pushed over its tabs to return a result. */
export interface AppRouter {
  readonly router: Router;
  readonly pushed: PushedScreens;
}

/**
 * Builds the app's router over `history`. Its guard keeps a signed-out user on the sign-in screens and
 * loads a screen's code before showing it; it runs before every navigation and again on every change
 * of the session.
 */
export function createAppRouter(
  container: ProviderContainer,
  history: AppHistory = createBrowserHistory(),
): AppRouter {
  const signedIn = () => container.read(customerSessionProvider) === true;

  // Per-customer state is reset whenever the session crosses between signed in and not.
  watchSessionChanges(container, () => resetCustomerSession(container));

  let remembered: string | undefined;
  // Set by a sign-out: the address the customer signed out from is not kept for whoever signs in next.
  let forgetRefused = false;
  let router: Router | undefined;
  // Registered after the session listener, so the guard sees the reset providers.
  container.listen(customerSessionProvider, (_previous, next) => {
    if (next === false && container.read(customerSessionProvider.notifier).endedBySignOut) {
      remembered = undefined;
      forgetRefused = true;
    }
    router?.revalidate();
  });

  const guard: NavigationGuard = (location) => {
    // A sign-in still settling (adopting the customer's language) holds every location back until it ends.
    const arrival = container.read(customerSessionProvider.notifier).arrival;
    if (arrival !== undefined) return arrival.then(() => guard(location));
    const decision = customerRedirect({
      signedIn: container.read(customerSessionProvider),
      pathname: location.pathname,
      search: location.search,
      remembered,
    });
    remembered = forgetRefused ? undefined : decision.remembered;
    forgetRefused = false;
    if (decision.redirectTo !== undefined) return decision.redirectTo;
    // A signed-out user is sent away from protected screens, so their code is not fetched for them.
    const route = matchRoute(location.pathname);
    if (route === undefined || route.screen.ready) return undefined;
    const customer = signedIn();
    if (!(customer || publicPaths.has(route.path))) return undefined;
    return route.screen.preload(container, customer).then(() => undefined);
  };

  router = new Router(history, guard);
  return { router, pushed: new PushedScreens() };
}

/** The router's screens: the tab area and the screens outside it, or the screen of a failure. */
export function AppRouterView({ appRouter }: { appRouter: AppRouter }) {
  return (
    <RouterView router={appRouter.router} errorScreen={() => <RouteErrorScreen notFound={false} />}>
      <TabShell pushed={appRouter.pushed} />
    </RouterView>
  );
}

/** The one router of the run, built on the root view's first watch. */
export const _customerRouterProvider = provider(
  '_customerRouterProvider',
  (ref) => createAppRouter(ref.container),
  { notPerCustomer: "the run's one router: its sign-in guard reads the session at every navigation" },
);
