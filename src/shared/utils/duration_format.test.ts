/*
 * Checks the remaining-time text in both languages and the urgency flag, mostly at their
 * boundaries.
 */
import { describe, expect, it } from 'vitest';
import { formatRemaining, isExpiryUrgent } from './duration_format';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('formatRemaining', () => {
  // Parts are cut, not rounded, and hours never turn into days: 27 h 59 min 59 s shows 27h 59m. A
  // single millisecond is still 0m; "Expired" starts at exactly 0.
  it.each([
    [45 * minute, '45m left', '۴۵ دقیقه باقی مانده'],
    [2 * hour + 5 * minute, '2h 5m left', '۲ ساعت و ۵ دقیقه باقی مانده'],
    [30 * second, '0m left', '۰ دقیقه باقی مانده'],
    [hour, '1h 0m left', '۱ ساعت و ۰ دقیقه باقی مانده'],
    [hour - second, '59m left', '۵۹ دقیقه باقی مانده'],
    [27 * hour + 59 * minute + 59 * second, '27h 59m left', '۲۷ ساعت و ۵۹ دقیقه باقی مانده'],
    [1, '0m left', '۰ دقیقه باقی مانده'],
    [0, 'Expired', 'منقضی شده'],
    [-5 * minute, 'Expired', 'منقضی شده'],
  ])('%d ms → %j / %j', (remaining, en, fa) => {
    expect(formatRemaining(remaining, 'en')).toBe(en);
    expect(formatRemaining(remaining, 'fa')).toBe(fa);
  });

  it('shows English for any other language code', () => {
    expect(formatRemaining(45 * minute, 'de')).toBe('45m left');
  });
});

describe('isExpiryUrgent', () => {
  // One millisecond under the hour cuts to 59 minutes and is urgent; the full hour gives 60 and is
  // not. Zero is urgent although its text already says "Expired".
  it.each([
    [59 * minute, true],
    [hour - 1, true],
    [hour, false],
    [0, true],
    [-second, false],
  ])('%d ms → %s', (remaining, expected) => {
    expect(isExpiryUrgent(remaining)).toBe(expected);
  });
});
