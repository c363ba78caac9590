import { useLanguage } from '../locale/use_language.ts';
import { useWatch } from '../state/react.tsx';
import { formatDateForLocale } from '../utils/date_format.ts';
import { displayTimeZoneProvider } from '../utils/display_time_zone.ts';

/**
 * Writes instants in the customer's zone and the view's calendar. The zone is watched, so a date drawn
 * before the customer's country was known is redrawn in the right zone once it is.
 */
export function useFormatDate(): (instant: Date) => string {
  const { languageCode } = useLanguage();
  const timeZone = useWatch(displayTimeZoneProvider);
  return (instant) => formatDateForLocale(instant, languageCode, timeZone);
}
