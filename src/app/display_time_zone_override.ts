import { kycNotifierProvider } from '../features/kyc/application/kyc_notifier.ts';
import { countryTimeZone } from '../shared/utils/country_timezones.ts';
import { displayTimeZoneProvider } from '../shared/utils/display_time_zone.ts';

/**
 * Dates follow the time zone of the signed-in customer's country, as last known; with no record
 * (signed out, or the new customer's still loading) they are in UTC.
 */
export const displayTimeZoneOverride = displayTimeZoneProvider.overrideWith((ref) =>
  countryTimeZone(ref.watch(kycNotifierProvider).value?.country),
);
