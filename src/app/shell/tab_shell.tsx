import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PushedScreens } from '@/app/router/pushed_screens.ts';
import { RouteErrorScreen } from '@/app/router/route_error_screen.tsx';
import { RoutedScreen } from '@/app/router/routed_screen.tsx';
import { matchRoute, tabInitialPaths, tabOf } from '@/app/router/routes.ts';
import type { AppLocation } from '@/shared/navigation/history.ts';
import { LocationScope, useLocation, useNavigate } from '@/shared/navigation/navigation.tsx';
import {
  type AppNavigation,
  AppNavigationContext,
  appTabs,
  ScreenPushedContext,
  TabShownContext,
  tabPosition,
} from '@/shared/shell/tabs.tsx';

type BranchLocations = readonly (AppLocation | undefined)[];
const noBranches: BranchLocations = appTabs.map(() => undefined);

// Marks the history entry of a return to a tab's kept screen.
const tabReturn = { tabReturn: true };

/**
 * Whether the branch stays on the location it holds: the same entry, or a return to the tab on the
 * screen it shows. Its screens then get the same location object and a switch renders none of them.
 */
function keepsBranch(kept: AppLocation | undefined, location: AppLocation): boolean {
  if (kept === undefined) return false;
  if (kept.key === location.key) return true;
  const returning =
    typeof location.state === 'object' && location.state !== null && 'tabReturn' in location.state;
  return returning && kept.pathname === location.pathname && kept.search === location.search;
}

// A hidden branch is skipped for rendering but keeps its styles and layout, so showing it again costs a
// paint, not the style and layout of a whole screen (as `display: none` would). Inert and hidden from
// assistive technology, it is out of reach; contained, it takes no room.
const hiddenBranch = { inert: true, 'aria-hidden': true, style: { contentVisibility: 'hidden' } } as const;

/**
 * The app's root layout. On a tab route it shows the tab area: every branch visited so far stays
 * mounted on its own last location, the hidden ones inert, so each keeps its screen and its state.
 * Elsewhere it shows the top-level screen; the tab area is then let go, unless that screen was pushed
 * on top of it to return a result.
 */
export function TabShell({ pushed }: { pushed: PushedScreens }) {
  const location = useLocation();
  const navigate = useNavigate();
  useSyncExternalStore(pushed.subscribe, pushed.snapshot, pushed.snapshot);
  const route = matchRoute(location.pathname);
  const tab = tabOf(route);
  const activeBranch = tab === undefined ? undefined : tabPosition(tab);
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
      if (index === activeBranch || left === undefined) navigate(tabInitialPaths[tab]);
      else navigate(`${left.pathname}${left.search}`, { state: tabReturn });
    },
    pushForResult<T>(path: string) {
      const result = pushed.open<T>(latest.current.key);
      navigate(path);
      return result;
    },
    popWithResult(value) {
      if (!pushed.close(latest.current.key, value)) return false;
      navigate(-1);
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
            <div key={index} {...(hidden ? hiddenBranch : undefined)}>
              <TabShownContext.Provider value={!hidden}>
                <Branch location={branchLocation} />
              </TabShownContext.Provider>
            </div>
          );
        })}
        {activeBranch === undefined && (
          <Suspense fallback={null}>
            {route === undefined ? <RouteErrorScreen notFound /> : <RoutedScreen screen={route.screen} />}
          </Suspense>
        )}
      </ScreenPushedContext.Provider>
    </AppNavigationContext.Provider>
  );
}

/**
 * One branch's screen, drawn at the branch's own location: a switch to another tab (a new app
 * location) does not reach it, and a return to it on the same screen keeps that location's object.
 */
const Branch = memo(function Branch({ location }: { location: AppLocation }) {
  const route = matchRoute(location.pathname);
  return (
    <Suspense fallback={null}>
      <LocationScope location={location}>
        {route !== undefined && <RoutedScreen screen={route.screen} />}
      </LocationScope>
    </Suspense>
  );
});
