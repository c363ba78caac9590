/*
 * Checks the zone chosen for a country code in either letter case, and UTC for missing or unlisted
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { countryTimeZone, countryTimeZoneNames } from './country_timezones';

describe('countryTimeZone', () => {
  it.each<[string | null | undefined, string]>([
    ['IR', 'Asia/Tehran'],
    ['ir', 'Asia/Tehran'],
    ['gb', 'Europe/London'],
    ['US', 'America/New_York'],
    ['AZ', 'Asia/Baku'],
    ['DE', 'UTC'],
    ['', 'UTC'],
    [null, 'UTC'],
    [undefined, 'UTC'],
  ])('%j → %j', (code, expected) => {
    expect(countryTimeZone(code)).toBe(expected);
  });

  it('names only zones that the platform knows', () => {
    // 22 country zones plus UTC.
    expect(countryTimeZoneNames).toHaveLength(23);
    for (const zone of countryTimeZoneNames) {
      // An unknown zone throws here, whereas `countryTimeZone` would quietly answer UTC.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
    }
  });
});
