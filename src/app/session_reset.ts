import { providersFetchedAgainWhenOnline } from '@/shared/platform/connectivity.ts';
import type { ProviderContainer } from '@/shared/state/container.ts';
import { perCustomerProviders } from '@/shared/state/per_customer.ts';

/**
 * Resets every per-customer provider (marked `perCustomer` where it is defined); run on each sign-in
 * and sign-out. A reset, not an invalidation: the rebuilt value starts empty, so no view can draw the
 * last customer's data as the "previous" value while the new customer's loads or fails.
 */
export function resetCustomerSession(container: ProviderContainer): void {
  for (const provider of perCustomerProviders()) container.reset(provider);
}

/** Fetches every per-customer value again within the same session; the last values stay shown meanwhile. */
export function refetchCustomerSession(container: ProviderContainer): void {
  for (const provider of perCustomerProviders()) container.invalidate(provider);
}

/** Back online: everything the customer sees is fetched again, so nothing stays stale or failed. */
export function refetchWhenBackOnline(container: ProviderContainer): void {
  for (const provider of providersFetchedAgainWhenOnline()) container.invalidate(provider);
  refetchCustomerSession(container);
}
