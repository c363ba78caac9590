import { futureProvider } from '@/shared/state/async_value.ts';
import { countryTimeZone } from '@/shared/utils/country_timezones.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';

// The verification feature loads when a date is first shown, not with the sign-in screens.
const kycFeatureProvider = futureProvider('kycFeatureProvider', () => import('@/features/kyc/index.ts'), {
  notPerCustomer: "the verification feature's module, not its data",
});

/**
 * Dates follow the time zone of the signed-in customer's country, as last known; with no record
 * (signed out, or the new customer's still loading) they are in UTC.
 */
export const displayTimeZoneOverride = displayTimeZoneProvider.overrideWith((ref) => {
  const kyc = ref.watch(kycFeatureProvider).value;
  return countryTimeZone(kyc === undefined ? undefined : ref.watch(kyc.kycNotifierProvider).value?.country);
});
