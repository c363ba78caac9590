/*
 * Checks the date text in two ways: fixed cases with the expected string written out, and a sweep
 * over the zones customers can get, with the expected strings computed by other converters. The
 * fixed cases pin known edges such as midnight, the Jalali new year and clock changes. The sweep
 * also holds the formatter's own abbreviation table to the moment-timezone data, so a wrong or
 * missing entry there shows up as a mismatch.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { countryTimeZoneNames } from './country_timezones';
import { formatDateForLocale } from './date_format';
import { toPersianDigits } from './persian_digits';

/**
 * The inputs end in Z, so they name the same instant whatever time zone the test machine runs in.
 */
const at = (iso: string) => new Date(iso);

describe('formatDateForLocale', () => {
  // In the first case 09:35 UTC plus 3 h 30 min gives 13:05. Seconds are cut, not rounded:
  // 07:08:59 shows as 07:08. A numeric abbreviation drops its minutes when they are zero, hence
  // +04 beside +0330.
  it.each([
    ['2024-07-28T09:35:00Z', 'Asia/Tehran', '2024-07-28, 13:05 +0330', '۱۴۰۳/۰۵/۰۷، ۱۳:۰۵ \u2066+0330\u2069'],
    ['2024-01-05T07:08:59Z', 'UTC', '2024-01-05, 07:08 UTC', '۱۴۰۲/۱۰/۱۵، ۰۷:۰۸ \u2066UTC\u2069'],
    ['2024-07-28T09:35:00Z', 'Asia/Dubai', '2024-07-28, 13:35 +04', '۱۴۰۳/۰۵/۰۷، ۱۳:۳۵ \u2066+04\u2069'],
    ['2024-07-28T09:35:00Z', 'Europe/Istanbul', '2024-07-28, 12:35 +03', '۱۴۰۳/۰۵/۰۷، ۱۲:۳۵ \u2066+03\u2069'],
    [
      '2024-07-28T09:35:00Z',
      'America/Sao_Paulo',
      '2024-07-28, 06:35 -03',
      '۱۴۰۳/۰۵/۰۷، ۰۶:۳۵ \u2066-03\u2069',
    ],
    ['2024-07-28T09:35:00Z', 'Asia/Kolkata', '2024-07-28, 15:05 IST', '۱۴۰۳/۰۵/۰۷، ۱۵:۰۵ \u2066IST\u2069'],
    ['2024-07-28T09:35:00Z', 'Europe/Zurich', '2024-07-28, 11:35 CEST', '۱۴۰۳/۰۵/۰۷، ۱۱:۳۵ \u2066CEST\u2069'],
    ['2024-01-28T09:35:00Z', 'Europe/Zurich', '2024-01-28, 10:35 CET', '۱۴۰۲/۱۱/۰۸، ۱۰:۳۵ \u2066CET\u2069'],
    // Before Iran dropped daylight saving in 2022 its summer offset was +0430.
    ['2021-07-01T12:00:00Z', 'Asia/Tehran', '2021-07-01, 16:30 +0430', '۱۴۰۰/۰۴/۱۰، ۱۶:۳۰ \u2066+0430\u2069'],
    ['2023-07-01T12:00:00Z', 'Asia/Tehran', '2023-07-01, 15:30 +0330', '۱۴۰۲/۰۴/۱۰، ۱۵:۳۰ \u2066+0330\u2069'],
  ])('%s in %s', (iso, zone, en, fa) => {
    expect(formatDateForLocale(at(iso), 'en', zone)).toBe(en);
    expect(formatDateForLocale(at(iso), 'fa', zone)).toBe(fa);
  });

  it.each([
    // Late evening UTC is already the next day in Tehran.
    ['2024-07-27T20:29:00Z', '2024-07-27, 23:59 +0330', '۱۴۰۳/۰۵/۰۶، ۲۳:۵۹ \u2066+0330\u2069'],
    ['2024-07-27T20:30:00Z', '2024-07-28, 00:00 +0330', '۱۴۰۳/۰۵/۰۷، ۰۰:۰۰ \u2066+0330\u2069'],
    // The last minute of a Jalali year and the first of the next, which UTC still counts as 19 March.
    ['2024-03-19T20:29:59Z', '2024-03-19, 23:59 +0330', '۱۴۰۲/۱۲/۲۹، ۲۳:۵۹ \u2066+0330\u2069'],
    ['2024-03-19T20:30:00Z', '2024-03-20, 00:00 +0330', '۱۴۰۳/۰۱/۰۱، ۰۰:۰۰ \u2066+0330\u2069'],
    // The leap day that ends Jalali 1403.
    ['2025-03-20T10:00:00Z', '2025-03-20, 13:30 +0330', '۱۴۰۳/۱۲/۳۰، ۱۳:۳۰ \u2066+0330\u2069'],
  ])('across midnight in Tehran: %s', (iso, en, fa) => {
    expect(formatDateForLocale(at(iso), 'en', 'Asia/Tehran')).toBe(en);
    expect(formatDateForLocale(at(iso), 'fa', 'Asia/Tehran')).toBe(fa);
  });

  // Pairs one second apart around each change. In spring New York jumps from 01:59 EST to 03:00
  // EDT; in autumn the hour from 01:00 comes twice, and only the abbreviation tells the two apart.
  it.each([
    ['2024-03-31T00:59:59Z', 'Europe/London', '2024-03-31, 00:59 GMT'],
    ['2024-03-31T01:00:00Z', 'Europe/London', '2024-03-31, 02:00 BST'],
    ['2024-10-27T00:59:59Z', 'Europe/London', '2024-10-27, 01:59 BST'],
    ['2024-10-27T01:00:00Z', 'Europe/London', '2024-10-27, 01:00 GMT'],
    ['2024-03-10T06:59:59Z', 'America/New_York', '2024-03-10, 01:59 EST'],
    ['2024-03-10T07:00:00Z', 'America/New_York', '2024-03-10, 03:00 EDT'],
    ['2024-11-03T05:59:59Z', 'America/New_York', '2024-11-03, 01:59 EDT'],
    ['2024-11-03T06:00:00Z', 'America/New_York', '2024-11-03, 01:00 EST'],
  ])('across a daylight-saving change: %s in %s', (iso, zone, en) => {
    expect(formatDateForLocale(at(iso), 'en', zone)).toBe(en);
  });

  it('writes the same instant in both calendars with the same abbreviation', () => {
    // Half an hour before London's clocks go back, so this is the first of two 01:30s that night
    // and must say BST in both calendars.
    const instant = at('2024-10-27T00:30:00Z');
    expect(formatDateForLocale(instant, 'en', 'Europe/London')).toBe('2024-10-27, 01:30 BST');
    expect(formatDateForLocale(instant, 'fa', 'Europe/London')).toBe('۱۴۰۳/۰۸/۰۶، ۰۱:۳۰ \u2066BST\u2069');
  });

  it('shows the Gregorian calendar for every language but Persian', () => {
    expect(formatDateForLocale(at('2024-07-28T09:35:00Z'), 'de', 'UTC')).toBe('2024-07-28, 09:35 UTC');
  });

  it('fails loudly for a zone the platform does not know', () => {
    // The error comes from the Intl.DateTimeFormat constructor; the formatter does not fall back
    // to UTC as `countryTimeZone` does.
    expect(() => formatDateForLocale(at('2024-07-28T09:35:00Z'), 'en', 'Mars/Olympus')).toThrow(RangeError);
  });
});

// Every zone that a customer's country can give, held against independent references: the
// time-zone database of moment-timezone for wall clock and abbreviation, and the platform's
// Persian calendar for the Jalali date.
describe('formatDateForLocale against reference converters', () => {
  // The formatter's abbreviation table holds only from 2017 on, so an earlier start would give
  // false mismatches. Months count from 0 here.
  const from = Date.UTC(2017, 0, 1);
  const until = Date.UTC(2026, 11, 31);

  // A step is 79 hours, which moves the hour of day by 7; as 7 and 24 share no factor, 24 steps
  // reach every hour.
  function sampleInstants(zone: string): Date[] {
    const instants: Date[] = [];
    // Every 3 days and 7 hours, so that the hour of day wanders.
    for (let t = from; t < until; t += (3 * 24 + 7) * 3_600_000) instants.push(new Date(t));
    // Each rule change and the moment just before it.
    for (const change of moment.tz.zone(zone)?.untils ?? []) {
      // An `untils` entry is the first millisecond of the next rule, so one less is the last of
      // the old. The bounds also drop the infinite entry that ends the list.
      if (change > from && change < until) instants.push(new Date(change), new Date(change - 1));
    }
    return instants;
  }

  // Asks for Latin digits, so that `toPersianDigits` converts date and time together later, and
  // picks the parts by type, so the locale's own order and separators do not matter.
  function jalaliReference(instant: Date, zone: string): string {
    const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    return `${part('year')}/${part('month')}/${part('day')}`;
  }

  it.each(countryTimeZoneNames)('%s', (zone) => {
    // Collected instead of asserted one by one, so a failure lists every instant that differs in
    // the zone.
    const mismatches: string[] = [];
    for (const instant of sampleInstants(zone)) {
      const local = moment.tz(instant, zone);
      const expectedEn = local.format('YYYY-MM-DD, HH:mm z');
      // Only date and time go through the digit conversion; the abbreviation is added afterwards
      // and keeps its Western digits.
      const expectedFa = `${toPersianDigits(`${jalaliReference(instant, zone)}، ${local.format('HH:mm')}`)} \u2066${local.format('z')}\u2069`;
      const en = formatDateForLocale(instant, 'en', zone);
      const fa = formatDateForLocale(instant, 'fa', zone);
      if (en !== expectedEn) mismatches.push(`${instant.toISOString()}: ${en} ≠ ${expectedEn}`);
      if (fa !== expectedFa) mismatches.push(`${instant.toISOString()}: ${fa} ≠ ${expectedFa}`);
    }
    expect(mismatches).toEqual([]);
  });
});
