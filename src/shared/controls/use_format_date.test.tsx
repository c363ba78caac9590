/*
 * Checks that the date formatter is a stable function that changes with the language, and that its
 * output follows both language and zone. The zone is fixed by an override, so the result does not
 * depend on the machine.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';
import { useFormatDate } from './use_format_date.ts';

/**
 * Tehran is 3:30 ahead of UTC, so 10:05 becomes 13:35 on the same day.
 */
const instant = new Date('2026-12-21T10:05:00Z');

describe('useFormatDate', () => {
  it('keeps one function while language and zone stay, and a new one when the language changes', () => {
    const container = new ProviderContainer({
      overrides: [displayTimeZoneProvider.overrideWith(() => 'Asia/Tehran')],
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ProviderScope container={container}>{children}</ProviderScope>
    );
    const { result, rerender } = renderHook(() => useFormatDate(), { wrapper });
    const first = result.current;
    rerender();
    // Rows memoised on it are drawn again only when what it writes changes.
    expect(result.current).toBe(first);
    expect(first(instant)).toBe('2026-12-21, 13:35 +0330');
    act(() => container.read(localeProvider.notifier).setLocale('fa'));
    expect(result.current).not.toBe(first);
    // The invisible isolate marks around the offset keep its sign and digits in left-to-right
    // order within Persian text.
    expect(result.current(instant)).toBe('۱۴۰۵/۰۹/۳۰، ۱۳:۳۵ \u2066+0330\u2069');
  });
});
