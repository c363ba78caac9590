import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ProviderContainer, ProviderListenable } from './container.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands the run's container to the view tree (the tree never creates one of its own). */
export function ProviderScope(props: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer: no ProviderScope above this component');
  return container;
}

/** The provider's value; re-renders when it changes (the container keeps the snapshot stable). */
export function useWatch<T>(provider: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The provider's current notifier instance (a new one after each rebuild). */
export function useNotifier<N>(provider: { readonly notifier: ProviderListenable<N> }): N {
  return useWatch(provider.notifier);
}

/** Calls `listener` on every change while mounted; the latest `listener` is used without resubscribing. */
export function useListen<T>(
  provider: ProviderListenable<T>,
  listener: (previous: T | undefined, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next)),
    [container, provider],
  );
}
