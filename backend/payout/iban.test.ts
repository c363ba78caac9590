/*
 * Tests the IR IBAN check in two ways: fixed cases for the check digits that have a mod-97 twin,
 * and random account parts compared with ibantools. Both build their numbers from 22 digits plus
 * chosen check digits.
 */
import fc from 'fast-check';
import { isValidIBAN } from 'ibantools';
import { describe, expect, test } from 'vitest';
import { irIbanFromBban, isValidIrIban } from './iban.ts';

const bban = fc.stringMatching(/^\d{22}$/);
const withCheck = (account: string, check: number) => `IR${String(check).padStart(2, '0')}${account}`;

describe('IR IBAN check', () => {
  // The mod-97 twins: 00, 01 and 99 leave the same remainder as 97, 98 and 02.
  test.each([
    ['check digits 98 and their twin 01', 98, 1],
    ['check digits 97 and their twin 00', 97, 0],
    ['check digits 02 and their twin 99', 2, 99],
  ])('%s: only the computed one passes', (_, computed, twin) => {
    // Draws account parts until one has the wanted check digits; the fixed seed makes it the same
    // one on each run.
    const account = fc.sample(
      bban.filter((b) => irIbanFromBban(b).slice(2, 4) === String(computed).padStart(2, '0')),
      { numRuns: 1, seed: 26 },
    )[0] as string;
    expect(isValidIrIban(withCheck(account, computed))).toBe(true);
    expect(isValidIrIban(withCheck(account, twin))).toBe(false);
  });

  test('agrees with a well-kept library on generated numbers: every check digit, computed ones and twins', () => {
    const checkFor = fc.oneof(
      fc.integer({ min: 0, max: 99 }).map((check) => (_: string) => check),
      fc.constant((account: string) => Number(irIbanFromBban(account).slice(2, 4))),
      fc.constant((account: string) => {
        // Gives the twin where one exists: 2 becomes 99, 97 becomes 0 and 98 becomes 1. Others
        // have none within two digits, so 50 falls back to 0.
        const computed = Number(irIbanFromBban(account).slice(2, 4));
        return computed + 97 <= 99 ? computed + 97 : Math.max(0, computed - 97);
      }),
    );
    fc.assert(
      fc.property(bban, checkFor, (account, check) => {
        const iban = withCheck(account, check(account));
        expect(isValidIrIban(iban), iban).toBe(isValidIBAN(iban));
      }),
      { numRuns: 5_000 },
    );
  });
});
