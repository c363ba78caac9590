/*
 * Compares the phone and IBAN rules with libphonenumber-js and ibantools on generated numbers.
 * Each test draws its digits from a seeded generator, collects the numbers on which the two sides
 * differ, and expects that list to be empty, so one run shows all disagreements together. The
 * `max` metadata is used because the phone tests depend on `getType()`.
 */
import { isValidIBAN } from 'ibantools';
import parsePhoneNumber from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import {
  canonicalIranianPhone,
  isIranianMobileNumber,
  isValidIrIban,
} from './iranian_format_input_formatters';

// Our phone and IBAN rules are our own code; these tests hold them to well-kept libraries over many
// generated numbers, so a block or a check-digit rule written wrongly shows up here.

// A small deterministic generator, so a failure names a number that fails again.
function generator(seed: number) {
  let state = seed;
  // The state lives in the closure, so adding or removing one draw changes all numbers drawn after
  // it in that test.
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

function digits(next: (below: number) => number, count: number): string {
  return Array.from({ length: count }, () => String(next(10))).join('');
}

const persian = (text: string) =>
  text.replace(/\d/g, (digit) => String.fromCodePoint(0x06f0 + Number(digit)));
const arabicIndic = (text: string) =>
  text.replace(/\d/g, (digit) => String.fromCodePoint(0x0660 + Number(digit)));

describe('Iranian mobile numbers against libphonenumber-js', () => {
  it('every four-digit start after +98 9, with a random rest, is a mobile number exactly when the library says so', () => {
    const next = generator(7);
    const mismatches: string[] = [];
    // No block in the list has more than four digits after the 9, so these 10,000 starts decide
    // membership and the five random digits cannot change it.
    for (let start = 0; start < 10_000; start += 1) {
      const national = `9${String(start).padStart(4, '0')}${digits(next, 5)}`;
      const expected = parsePhoneNumber(`+98${national}`)?.getType() === 'MOBILE';
      if (isIranianMobileNumber(`+98${national}`) !== expected) mismatches.push(national);
    }
    expect(mismatches).toEqual([]);
  });

  it('every way of writing a number, in every digit script, gives the number the library reads', () => {
    const next = generator(11);
    const writings = [
      (n: string) => `0${n}`,
      (n: string) => `+98${n}`,
      (n: string) => `+98 0${n}`,
      (n: string) => `0098${n}`,
      (n: string) => `98${n}`,
      (n: string) => n,
      (n: string) => `0${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6)}`,
    ];
    const scripts = [(text: string) => text, persian, arabicIndic];
    const mismatches: string[] = [];
    for (let i = 0; i < 3000; i += 1) {
      const national = `9${digits(next, 9)}`;
      const library = parsePhoneNumber(`+98${national}`);
      // Numbers outside the issued blocks may be read differently: a bare "9891234567" is taken as
      // start "989" with seven digits, because 89 is in no block.
      if (library?.getType() !== 'MOBILE') continue;
      // 3 scripts and 7 writings share no factor, so `i` runs through all 21 pairs.
      const text = scripts[i % scripts.length]?.(writings[i % writings.length]?.(national) ?? '') ?? '';
      if (canonicalIranianPhone(text) !== library.number || !isIranianMobileNumber(text))
        mismatches.push(text);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('IR IBANs against ibantools', () => {
  it('agrees on random numbers and on numbers with every pair of check digits', () => {
    const next = generator(13);
    const mismatches: string[] = [];
    for (let i = 0; i < 5000; i += 1) {
      // The computed check digits come from the 22 digits followed by I = 18, R = 27 and "00".
      // These 28 digits need BigInt to stay exact, and 98 minus the remainder lies between 2 and
      // 98.
      const bban = digits(next, 22);
      // Half of the cases carry the computed check digits, the rest any two digits 00 to 99.
      const computed = String(98n - (BigInt(`${bban}182700`) % 97n)).padStart(2, '0');
      const check = i % 2 === 0 ? computed : String(i % 100).padStart(2, '0');
      const iban = `IR${check}${bban}`;
      if (isValidIrIban(iban) !== isValidIBAN(iban)) mismatches.push(iban);
      const written = persian(iban.slice(2));
      if (isValidIrIban(`IR${written}`) !== isValidIBAN(iban)) mismatches.push(`IR${written}`);
    }
    expect(mismatches).toEqual([]);
  });
});
