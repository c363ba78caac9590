import type { ProviderContainer } from '@/shared/state/container.ts';

type SessionProviders = typeof import('./session_providers.ts');

let loaded: SessionProviders | undefined;
let loading: Promise<SessionProviders> | undefined;

/**
 * Loads the list of per-customer providers (session_providers.ts), which brings every signed-in
 * notifier, service client and record reader with it: the sign-in screens do without it. Signed-in
 * screens wait for it before they open, since they are what builds those providers.
 */
export function loadCustomerSessionProviders(): Promise<SessionProviders> {
  loading ??= import('./session_providers.ts').then((module) => {
    loaded = module;
    return module;
  });
  return loading;
}

/**
 * Resets every per-customer provider. Before the list has loaded no signed-in screen has opened, so
 * there is nothing of a customer to drop yet; the reset then runs once the list arrives, which at
 * worst fetches a record of the new customer once more.
 */
export function resetCustomerSession(container: ProviderContainer): void {
  if (loaded !== undefined) loaded._resetCustomerSessionProviders(container);
  else void loadCustomerSessionProviders().then((module) => module._resetCustomerSessionProviders(container));
}

/** Fetches every per-customer value again; with the list not loaded, none has been built to fetch. */
export function refetchCustomerSession(container: ProviderContainer): void {
  loaded?._invalidateCustomerSessionProviders(container);
}
