import { provider } from '@/shared/state/provider';

/** The IANA zone in which dates are shown; start-up overrides it with the zone of the customer's country. */
export const displayTimeZoneProvider = provider<string>('displayTimeZoneProvider', () => 'UTC');
