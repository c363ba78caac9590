import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from './persian_digits';

// Offsets come from the platform's time-zone rules (Intl). The abbreviations are the time-zone
// database's own: alphabetic ones from this table, for the zones that dates are shown in, keyed by
// offset in minutes; every other zone and offset gets the database's numeric form ("+0330", "+04").
// The table holds for instants from 2017 on (Istanbul and Baku changed their rules in 2016).
const namedAbbreviations: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  UTC: { 0: 'UTC' },
  'Europe/London': { 0: 'GMT', 60: 'BST' },
  'Europe/Zurich': { 60: 'CET', 120: 'CEST' },
  'Europe/Moscow': { 180: 'MSK' },
  'America/New_York': { [-300]: 'EST', [-240]: 'EDT' },
  'America/Toronto': { [-300]: 'EST', [-240]: 'EDT' },
  'Asia/Tokyo': { 540: 'JST' },
  'Asia/Seoul': { 540: 'KST' },
  'Asia/Shanghai': { 480: 'CST' },
  'Asia/Kolkata': { 330: 'IST' },
  'Australia/Sydney': { 600: 'AEST', 660: 'AEDT' },
};

type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  offsetMinutes: number;
};

// Building an Intl formatter is costly; one per zone is kept for the run.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/**
 * Builds the formatter for `timeZone` now. The first one of a run costs tens of milliseconds (the
 * platform loads its calendar data): a screen about to draw many dates pays it while it waits.
 */
export function prepareDateFormat(timeZone: string): void {
  zoneFormat(timeZone);
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const field = (name: string) => parts[name] ?? 0;
  const asUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    offsetMinutes: Math.round((asUtc - wholeSeconds) / 60_000),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function numericAbbreviation(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hours = Math.trunc(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `${sign}${twoDigits(hours)}${minutes === 0 ? '' : twoDigits(minutes)}`;
}

function zoneAbbreviation(timeZone: string, offsetMinutes: number): string {
  const named = Object.hasOwn(namedAbbreviations, timeZone) ? namedAbbreviations[timeZone] : undefined;
  return named?.[offsetMinutes] ?? numericAbbreviation(offsetMinutes);
}

function leftToRightIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * An instant as shown to the customer, in `timeZone` (an IANA name) and followed by the zone's
 * abbreviation: "1403/05/07، 13:05 +0330" in Persian digits and the Jalali calendar for "fa" (the
 * abbreviation there between the marks U+2066 and U+2069 that keep it left to right),
 * "2024-07-28, 13:05 +0330" otherwise. The abbreviation keeps its Western digits.
 */
export function formatDateForLocale(instant: Date, languageCode: string, timeZone: string): string {
  const local = wallClock(instant, timeZone);
  const time = `${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
  const abbreviation = zoneAbbreviation(timeZone, local.offsetMinutes);
  if (languageCode === 'fa') {
    const { jy, jm, jd } = toJalaali(local.year, local.month, local.day);
    // Isolated left to right: in a right-to-left line the bidi rules would otherwise draw +0330 as 0330+.
    return `${toPersianDigits(`${jy}/${twoDigits(jm)}/${twoDigits(jd)}، ${time}`)} ${leftToRightIsolate(abbreviation)}`;
  }
  return `${local.year}-${twoDigits(local.month)}-${twoDigits(local.day)}, ${time} ${abbreviation}`;
}

/** The Gregorian day of an instant in `timeZone`, "2026-12-21", beside a Jalali date in Persian. */
export function formatGregorianDay(instant: Date, timeZone: string): string {
  const local = wallClock(instant, timeZone);
  return `${local.year}-${twoDigits(local.month)}-${twoDigits(local.day)}`;
}
