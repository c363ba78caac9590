import { provider } from '@/shared/state/provider';

/**
 * The IANA zone in which dates are shown; start-up overrides it with the zone of the customer's
 * country. Null while that is not known yet: dates wait rather than show in one zone, then another.
 */
export const displayTimeZoneProvider = provider<string | null>('displayTimeZoneProvider', () => 'UTC');
