// An Iranian IBAN (Sheba number): "IR", two check digits, 22 more digits; 26 characters in all.
const IR_IBAN = /^IR\d{24}$/;

// The customer may type spaces or dashes between the groups; the stored form has none.
export function canonicalAccountNumber(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}

// ISO 13616: letters count as two-digit numbers (A = 10 ... Z = 35), read as one long number.
function mod97(text: string): number {
  let remainder = 0;
  for (const char of text) {
    const value = char >= 'A' && char <= 'Z' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of value) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder;
}

export function isValidIrIban(canonical: string): boolean {
  if (!IR_IBAN.test(canonical)) return false;
  // Computed check digits are 98 less a remainder mod 97: always 02 to 98. 00, 01 and 99 pass the
  // mod-97 test as twins of 97, 98 and 02, but no bank issues them.
  const check = Number(canonical.slice(2, 4));
  if (check < 2 || check > 98) return false;
  // Country code and check digits go to the end; a valid number then leaves 1.
  return mod97(canonical.slice(4) + canonical.slice(0, 4)) === 1;
}

// A valid IR IBAN for a 22-digit account part (the demo data needs real-looking ones).
export function irIbanFromBban(bban: string): string {
  if (!/^\d{22}$/.test(bban)) throw new Error('an IR account part has 22 digits');
  const check = 98 - mod97(`${bban}IR00`);
  return `IR${String(check).padStart(2, '0')}${bban}`;
}
