import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { formatDateForLocale } from '@/shared/utils/date_format.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';

/**
 * Writes instants in the customer's zone and the view's calendar. The zone is watched, so a date drawn
 * before the customer's country was known is redrawn in the right zone once it is.
 */
export function useFormatDate(): (instant: Date) => string {
  const { languageCode } = useLanguage();
  const timeZone = useWatch(displayTimeZoneProvider);
  return (instant) => formatDateForLocale(instant, languageCode, timeZone);
}
