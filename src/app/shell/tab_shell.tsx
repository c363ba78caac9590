import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type Location,
  UNSAFE_LocationContext as LocationContext,
  NavigationType,
  Outlet,
  Route,
  UNSAFE_RouteContext as RouteContext,
  Routes,
  useLocation,
  useMatches,
  useNavigate,
} from 'react-router';
import type { PushedScreens } from '@/app/router/pushed_screens.ts';
import { RoutedScreen } from '@/app/router/routed_screen.tsx';
import { tabInitialPaths, tabRoutes } from '@/app/router/routes.ts';
import {
  type AppNavigation,
  AppNavigationContext,
  appTabs,
  ScreenPushedContext,
  type TabKey,
  TabShownContext,
  tabPosition,
} from '@/shared/shell/tabs.tsx';

/** Route handle that marks the routes of the tab area. */
export interface TabRouteHandle {
  readonly tab: TabKey;
}

/** The branch (position in the tab table) of the route marked by `handle`, if it is a tab route. */
function branchOf(handle: unknown): number | undefined {
  if (typeof handle !== 'object' || handle === null || !('tab' in handle)) return undefined;
  return typeof handle.tab === 'string' ? tabPosition(handle.tab) : undefined;
}

type BranchLocations = readonly (Location | undefined)[];
const noBranches: BranchLocations = appTabs.map(() => undefined);

// Marks the history entry of a return to a tab's kept screen.
const tabReturn = { tabReturn: true };

/**
 * Whether the branch stays on the location it holds: the same entry, or a return to the tab on the
 * screen it shows. Its screens then get the same location object and a switch renders none of them.
 */
function keepsBranch(kept: Location | undefined, location: Location): boolean {
  if (kept === undefined) return false;
  if (kept.key === location.key) return true;
  const returning =
    typeof location.state === 'object' && location.state !== null && 'tabReturn' in location.state;
  return returning && kept.pathname === location.pathname && kept.search === location.search;
}

/**
 * The app's root layout. On a tab route it shows the tab area: every branch visited so far stays
 * mounted on its own last location, the hidden ones inert, so each keeps its screen and its state.
 * Elsewhere it shows the top-level screen; the tab area is then let go, unless that screen was pushed
 * on top of it to return a result.
 */
export function TabShell({ pushed }: { pushed: PushedScreens }) {
  const location = useLocation();
  const matches = useMatches();
  const navigate = useNavigate();
  useSyncExternalStore(pushed.subscribe, pushed.snapshot, pushed.snapshot);
  const activeBranch = branchOf(matches.at(-1)?.handle);
  const keepTabs = activeBranch !== undefined || pushed.hasPushed;

  const [branches, setBranches] = useState<BranchLocations>(noBranches);
  let shown = branches;
  if (activeBranch !== undefined && !keepsBranch(branches[activeBranch], location)) {
    shown = branches.map((branch, index) => (index === activeBranch ? location : branch));
    setBranches(shown);
  } else if (!keepTabs && branches.some((branch) => branch !== undefined)) {
    shown = noBranches;
    setBranches(shown);
  }

  useEffect(() => pushed.settle(location.key), [pushed, location.key]);

  // The navigation object lives as long as the shell, so holding it re-renders nothing on a switch;
  // its calls read the latest branches and location.
  const latest = useRef({ shown, activeBranch, key: location.key });
  useLayoutEffect(() => {
    latest.current = { shown, activeBranch, key: location.key };
  });
  const [navigation] = useState<AppNavigation>(() => ({
    selectTab(tab) {
      const { shown, activeBranch } = latest.current;
      const index = tabPosition(tab);
      const left = shown[index];
      if (index === activeBranch || left === undefined) void navigate(tabInitialPaths[tab]);
      else void navigate(`${left.pathname}${left.search}`, { state: tabReturn });
    },
    pushForResult<T>(path: string) {
      const result = pushed.open<T>(latest.current.key);
      void navigate(path);
      return result;
    },
    popWithResult(value) {
      if (!pushed.close(latest.current.key, value)) return false;
      void navigate(-1);
      return true;
    },
  }));

  return (
    <AppNavigationContext.Provider value={navigation}>
      <ScreenPushedContext.Provider value={pushed.isShown(location.key)}>
        {shown.map((branchLocation, index) => {
          if (branchLocation === undefined) return null;
          const hidden = index !== activeBranch;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is identified by its position
            <div key={index} hidden={hidden} inert={hidden}>
              <TabShownContext.Provider value={!hidden}>
                <Branch tab={appTabs[index]!.key} location={branchLocation} />
              </TabShownContext.Provider>
            </div>
          );
        })}
        {activeBranch === undefined && <Outlet />}
      </ScreenPushedContext.Provider>
    </AppNavigationContext.Provider>
  );
}

// A branch's routes are a table of their own with absolute paths, not children of the root route:
// matched outside the root's route context, the router has no parent path to warn about.
const outsideAnyRoute = { outlet: null, matches: [], isDataRoute: false };

// Each branch's route elements, made once: a branch that renders again hands its screens the same
// elements, so only what reads the changed location renders with it.
const branchRoutes = new Map(
  appTabs.map((tab) => [
    tab.key,
    tabRoutes
      .filter((route) => route.tab === tab.key)
      .map((route) => (
        <Route key={route.path} path={route.path} element={<RoutedScreen screen={route.screen} />} />
      )),
  ]),
);

/**
 * One branch's screens, matched against the branch's own location. The branch gets a location
 * context of its own, so a switch to another tab (a new app location) does not reach its screens.
 */
const Branch = memo(function Branch({ tab, location }: { tab: TabKey; location: Location }) {
  const branchLocation = useMemo(() => ({ location, navigationType: NavigationType.Pop }), [location]);
  return (
    <Suspense fallback={null}>
      <LocationContext.Provider value={branchLocation}>
        <RouteContext.Provider value={outsideAnyRoute}>
          <Routes location={location}>{branchRoutes.get(tab)}</Routes>
        </RouteContext.Provider>
      </LocationContext.Provider>
    </Suspense>
  );
});
