// Iranian mobile numbers are kept as "+989" and nine digits; others as "+" and 6 to 15 digits.
const IR_MOBILE = /^(?:\+98|0098|98|0)?(9\d{9})$/;
const INTERNATIONAL = /^(?:\+|00)([1-9]\d{5,14})$/;

// The stored form of a typed number, or null when it is not a phone number. Persian and Arabic
// digits are read as Western ones; spaces, dashes and brackets are ignored.
export function canonicalPhone(text: string, country: string): string | null {
  const western = text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const compact = western.replace(/[\s\-().]/g, '');
  const iranian = IR_MOBILE.exec(compact);
  if (iranian?.[1] && (country === 'IR' || compact.startsWith('+98') || compact.startsWith('0098'))) {
    return `+98${iranian[1]}`;
  }
  const international = INTERNATIONAL.exec(compact);
  if (international?.[1]) return `+${international[1]}`;
  return null;
}

export function isIranianPhone(phone: string): boolean {
  return /^\+989\d{9}$/.test(phone);
}
