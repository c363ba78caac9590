import {
  type AnchorHTMLAttributes,
  Component,
  createContext,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppLocation } from './history.ts';
import type { BlockerArgs, BlockerRegistration, NavigateOptions, Router } from './router.ts';

// What screens and the frame use of the router: every view navigates through these, never through
// the router itself.

const RouterContext = createContext<Router | null>(null);
const LocationContext = createContext<AppLocation | null>(null);

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('No router above this component');
  return router;
}

export type Navigate = (to: string | number, options?: NavigateOptions) => void;

/**
 * "Go": a new history entry for an address (in place of the current one with `replace`), or a number
 * of entries back (-1) or forward. The function is the same for the router's life, so holding it
 * renders nothing again when the location changes.
 */
export function useNavigate(): Navigate {
  const router = useRouter();
  return useMemo<Navigate>(() => (to, options) => router.navigate(to, options), [router]);
}

/** The location of the screen: in a tab's branch, the branch's own, which a switch to another tab keeps. */
export function useLocation(): AppLocation {
  const location = useContext(LocationContext);
  if (location === null) throw new Error('No router above this component');
  return location;
}

/** Gives the views inside `location` as theirs (a kept tab branch reads its own, not the app's). */
export function LocationScope({ location, children }: { location: AppLocation; children: ReactNode }) {
  return <LocationContext.Provider value={location}>{children}</LocationContext.Provider>;
}

/**
 * Shows the router's location to the views inside once its guard has passed (nothing before), and
 * `errorScreen` in their place when the guard failed or they threw while drawing it; the next location
 * shows them again.
 */
export function RouterView({
  router,
  errorScreen,
  children,
}: {
  router: Router;
  errorScreen: (error: unknown) => ReactNode;
  children: ReactNode;
}) {
  const state = useSyncExternalStore(router.subscribe, () => router.state);
  const { location } = state;
  if (location === undefined) return null;
  return (
    <RouterContext.Provider value={router}>
      <LocationContext.Provider value={location}>
        <ScreenErrorBoundary locationKey={location.key} guardError={state.error} errorScreen={errorScreen}>
          {children}
        </ScreenErrorBoundary>
      </LocationContext.Provider>
    </RouterContext.Provider>
  );
}

interface ScreenErrorBoundaryProps {
  locationKey: string;
  guardError: unknown;
  errorScreen: (error: unknown) => ReactNode;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  thrown: { readonly error: unknown } | undefined;
  locationKey: string;
}

class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { thrown: undefined, locationKey: this.props.locationKey };

  static getDerivedStateFromError(error: unknown): Partial<ScreenErrorBoundaryState> {
    return { thrown: { error } };
  }

  static getDerivedStateFromProps(
    props: ScreenErrorBoundaryProps,
    state: ScreenErrorBoundaryState,
  ): Partial<ScreenErrorBoundaryState> | null {
    // A failure belongs to the location it happened at: the next one is drawn afresh.
    return props.locationKey === state.locationKey
      ? null
      : { thrown: undefined, locationKey: props.locationKey };
  }

  override render() {
    const { guardError, errorScreen, children } = this.props;
    if (guardError !== undefined) return errorScreen(guardError);
    if (this.state.thrown !== undefined) return errorScreen(this.state.thrown.error);
    return children;
  }
}

export interface Blocker {
  /** "blocked" while a navigation is held back, until `proceed` or `reset`. */
  readonly state: 'unblocked' | 'blocked';
  /** Carries out the navigation held back. */
  proceed(): void;
  /** Drops it: the screen stays. */
  reset(): void;
}

/**
 * Holds back every navigation away from the screen for which `shouldBlock` says so: one by the app,
 * or the browser's back and forward buttons (undone, and carried out again by `proceed`).
 */
export function useBlocker(shouldBlock: (args: BlockerArgs) => boolean): Blocker {
  const router = useRouter();
  const latest = useRef(shouldBlock);
  latest.current = shouldBlock;
  const [state, setState] = useState<Blocker['state']>('unblocked');
  const [registration] = useState<BlockerRegistration>(() => ({
    shouldBlock: (args) => latest.current(args),
    onBlocked: () => setState('blocked'),
  }));
  useEffect(() => router.block(registration), [router, registration]);
  return useMemo(
    () => ({
      state,
      proceed() {
        setState('unblocked');
        router.proceed(registration);
      },
      reset() {
        setState('unblocked');
        router.reset(registration);
      },
    }),
    [state, router, registration],
  );
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** An address of the app. */
  to: string;
  ref?: Ref<HTMLAnchorElement>;
}

/** A link to a screen of the app: a plain click navigates in place; a modified one is the browser's. */
export function Link({ to, onClick, ref, ...anchor }: LinkProps) {
  const navigate = useNavigate();
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    const ownWindow = anchor.target === undefined || anchor.target === '_self';
    const modified = event.metaKey || event.altKey || event.ctrlKey || event.shiftKey;
    if (event.defaultPrevented || event.button !== 0 || !ownWindow || modified) return;
    event.preventDefault();
    navigate(to);
  };
  return <a {...anchor} ref={ref} href={to} onClick={handleClick} />;
}
