const countryZones: Readonly<Record<string, string>> = {
  IR: 'Asia/Tehran',
  US: 'America/New_York',
  GB: 'Europe/London',
  JP: 'Asia/Tokyo',
  CN: 'Asia/Shanghai',
  CH: 'Europe/Zurich',
  AU: 'Australia/Sydney',
  CA: 'America/Toronto',
  IN: 'Asia/Kolkata',
  RU: 'Europe/Moscow',
  TR: 'Europe/Istanbul',
  AE: 'Asia/Dubai',
  KR: 'Asia/Seoul',
  BR: 'America/Sao_Paulo',
  SA: 'Asia/Riyadh',
  QA: 'Asia/Qatar',
  KW: 'Asia/Kuwait',
  BH: 'Asia/Bahrain',
  OM: 'Asia/Muscat',
  IQ: 'Asia/Baghdad',
  AM: 'Asia/Yerevan',
  AZ: 'Asia/Baku',
};

/** Every zone that `countryTimeZone` can return. */
export const countryTimeZoneNames: readonly string[] = ['UTC', ...Object.values(countryZones)];

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** IANA zone in which a customer of that country sees dates; "UTC" for no, an unknown or an unlisted country. */
export function countryTimeZone(code?: string | null): string {
  if (!code) return 'UTC';
  const upper = code.toUpperCase();
  const zone = Object.hasOwn(countryZones, upper) ? countryZones[upper] : undefined;
  return zone !== undefined && isKnownZone(zone) ? zone : 'UTC';
}
