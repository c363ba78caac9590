import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { formatDateForLocale } from '@/shared/utils/date_format.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';

/**
 * Writes instants in the customer's zone and the view's calendar. Until the zone is known a date is
 * a blank of one line's height (no layout shift), then drawn once, in the right zone.
 */
export function useFormatDate(): (instant: Date) => string {
  const { languageCode } = useLanguage();
  const timeZone = useWatch(displayTimeZoneProvider);
  return (instant) => (timeZone === null ? '\u00A0' : formatDateForLocale(instant, languageCode, timeZone));
}
