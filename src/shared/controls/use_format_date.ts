import { useCallback, useEffect } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { formatDateForLocale, prepareDateFormat } from '@/shared/utils/date_format.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';

/**
 * Writes instants in the customer's zone and the view's calendar. Until the zone is known a date is
 * a blank of one line's height (no layout shift), then drawn once, in the right zone.
 */
export function useFormatDate(): (instant: Date) => string {
  const { languageCode } = useLanguage();
  const timeZone = useWatch(displayTimeZoneProvider);
  // The same function while language and zone stay, so memoised rows and caches can depend on it.
  return useCallback(
    (instant: Date) => (timeZone === null ? '\u00A0' : formatDateForLocale(instant, languageCode, timeZone)),
    [languageCode, timeZone],
  );
}

/**
 * For a screen whose rows carry dates, shown while its records load: the zone's formatter is built in
 * a task of its own after this frame, not in the frame that draws the first rows.
 */
export function usePrepareDateFormat(): void {
  const timeZone = useWatch(displayTimeZoneProvider);
  useEffect(() => {
    if (timeZone === null) return;
    const timer = setTimeout(() => prepareDateFormat(timeZone));
    return () => clearTimeout(timer);
  }, [timeZone]);
}

/** Whether dates can be drawn: a list whose rows carry dates holds its placeholder until then. */
export function useDatesKnown(): boolean {
  return useWatch(displayTimeZoneProvider) !== null;
}
