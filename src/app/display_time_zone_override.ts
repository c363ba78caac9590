import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { futureProvider } from '@/shared/state/async_value.ts';
import { countryTimeZone } from '@/shared/utils/country_timezones.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';

// The verification feature loads when a date is first shown, not with the sign-in screens.
const kycFeatureProvider = futureProvider('kycFeatureProvider', () => import('@/features/kyc/index.ts'), {
  notPerCustomer: "the verification feature's module, not its data",
});

/**
 * Dates follow the time zone of the signed-in customer's country, as last known. Signed out, or
 * when the record cannot be loaded, they are in UTC; while it is still loading the zone is not
 * known (null), so no date is drawn in UTC first and redrawn in the customer's zone a moment later.
 */
export const displayTimeZoneOverride = displayTimeZoneProvider.overrideWith((ref) => {
  if (ref.watch(customerSessionProvider) !== true) return countryTimeZone(undefined);
  const feature = ref.watch(kycFeatureProvider);
  if (feature.value === undefined) return feature.type === 'error' ? countryTimeZone(undefined) : null;
  const record = ref.watch(feature.value.kycNotifierProvider);
  if (record.value === undefined) return record.type === 'error' ? countryTimeZone(undefined) : null;
  return countryTimeZone(record.value.country);
});
