// Iranian mobile numbers are kept as "+989" and nine digits; others as "+" and 6 to 15 digits.

// The blocks of the ten-digit national number (after the trunk 0) that Iranian operators issue as
// mobile numbers; 094x is fixed wireless, 095x to 097x and the rest of 099x are not issued.
const IR_MOBILE_BLOCKS = (
  '900 901 902 903 904 905 91 920 921 922 923 93 990 991 992 993 994 996 99510 9955 9981 9982 ' +
  '99830 99831 99832 99888 9990 9991 9992 9993 9995 9999 99969 99977 99987 99988 99989'
).split(' ');
const IR_MOBILE = new RegExp(`^(?:${IR_MOBILE_BLOCKS.join('|')})\\d+$`);
const INTERNATIONAL = /^\+([1-9]\d{5,14})$/;

// The stored form of a typed number, or null when it is not a phone number. Persian and Arabic
// digits are read as Western ones; spaces, dashes, dots and brackets are ignored. A number with
// Iran's code (+98, 0098), or for a customer in Iran also 98 or a trunk 0 (or both, once each, as in
// "+98 0912..."), must be an issued Iranian mobile number; any other number needs "+" or "00".
export function canonicalPhone(text: string, country: string): string | null {
  const western = text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const compact = western.replace(/[\s\-().]/g, '').replace(/^00/, '+');
  if (compact.startsWith('+98') || (country === 'IR' && !compact.startsWith('+'))) {
    const national = compact.replace(/^(?:\+98|98)?0?/, '');
    return national.length === 10 && IR_MOBILE.test(national) ? `+98${national}` : null;
  }
  const international = INTERNATIONAL.exec(compact);
  return international?.[1] ? `+${international[1]}` : null;
}
