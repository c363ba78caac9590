/*
 * Checks the rules for free text at two levels. First boundedText is called directly with single
 * characters and lengths, under a one-line and a multi-line limit. Then the same kinds of value go
 * through the API for each listed field, to show that the route applies the limit. Every field
 * entry carries its limit and a function that sends one value in an otherwise valid call.
 */
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { ApiFailure } from './errors.ts';
import { boundedText, TEXT_LIMITS, type TextLimit } from './free_text.ts';
import { createTestApp, type TestApp } from './testing.ts';

/**
 * Gives the failure code, or null when the text is accepted. An error of another kind becomes a
 * text that matches no expected code, so the case fails instead of passing by accident.
 */
const codeOf = (text: string, limit: TextLimit) => {
  try {
    boundedText('field', text, limit);
    return null;
  } catch (error) {
    return error instanceof ApiFailure ? error.code : 'not an ApiFailure';
  }
};

/**
 * The two limits differ only in multiline, so a differing result in the table can come only from
 * that setting.
 */
const line = { max: 10, multiline: false };
const lines = { max: 10, multiline: true };

describe('free-text bounds', () => {
  // Each row holds a name, the text, the code expected on one line and the code expected on
  // several lines, with null for accepted. Only the line feed has different results. Length is not
  // counted in UTF-16 code units: ten emoji take 20 of them and still fit a maximum of 10, while
  // eleven letters do not.
  test.each([
    ['NUL', 'a\u0000b', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a tab', 'a\tb', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a carriage return', 'a\rb', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['DEL', 'a\u007fb', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a C1 control', 'a\u0085b', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a lone high surrogate', 'a\ud83d', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a lone low surrogate', '\ude00a', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['swapped surrogates', '\ude00\ud83d', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['right-to-left override', 'abc\u202edef', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['left-to-right isolate', '\u2066x\u2069', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['right-to-left mark', 'x\u200f', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['Arabic letter mark', 'x\u061c', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a line separator', 'x\u2028y', 'INVALID_CHARACTERS', 'INVALID_CHARACTERS'],
    ['a line feed', 'x\ny', 'INVALID_CHARACTERS', null],
    ['a ZWNJ (Persian spelling)', 'می\u200cروم', null, null],
    ['a ZWJ', 'a\u200db', null, null],
    ['ten emoji, each two code units', '😀'.repeat(10), null, null],
    ['eleven letters', 'abcdefghijk', 'TEXT_TOO_LONG', 'TEXT_TOO_LONG'],
    ['ten Persian letters', 'سلامسلامها', null, null],
  ])('%s', (_, text, onOneLine, onLines) => {
    expect(codeOf(text, line)).toBe(onOneLine);
    expect(codeOf(text, lines)).toBe(onLines);
  });

  // Each free-text field of the interface, with a call that sets it (the rest of the call valid).
  const fields: {
    name: string;
    limit: TextLimit;
    /**
     * Takes the app as an argument, so that one test can send several values to the same database.
     */
    send: (t: TestApp, value: string) => Promise<{ status: number; body: unknown }>;
  }[] = [
    {
      name: 'registration fullName',
      limit: TEXT_LIMITS.fullName,
      send: (t, value) =>
        t.call('POST', '/auth/register', {
          body: {
            fullName: value,
            email: 'bounds@quillmere.test',
            password: 'long-enough-password',
            termsAccepted: true,
            marketingOptIn: false,
            preferredLocale: 'fa',
          },
        }),
    },
    ...(['fullName', 'address'] as const).map((key) => ({
      name: `personal details ${key}`,
      limit: TEXT_LIMITS[key],
      // The computed key comes last and so overrides the valid value of the same name, while the
      // other fields stay valid. The same pattern serves the account and payout entries below.
      send: async (t: TestApp, value: string) =>
        t.call('PATCH', '/kyc/personal-info', {
          token: await t.signIn('new@quillmere.test'),
          body: { fullName: 'Nima Rostami', address: 'Tehran', country: 'IR', [key]: value },
        }),
    })),
    ...(['holderName', 'accountNumber', 'label'] as const).map((key) => ({
      name: `saved account ${key}`,
      limit: TEXT_LIMITS[key],
      // Signs in anew for each value, so a call does not depend on a token from an earlier one.
      send: async (t: TestApp, value: string) =>
        t.call('POST', '/payout-accounts', {
          token: await t.signIn('demo@quillmere.test'),
          body: {
            kind: 'withdrawal',
            holderName: 'Sara Ahmadi',
            accountNumber: 'DE89370400440532013000',
            currency: 'EUR',
            label: 'Berlin',
            [key]: value,
          },
        }),
    })),
    ...(
      [
        ['destinationName', TEXT_LIMITS.holderName],
        ['destinationAccountNumber', TEXT_LIMITS.accountNumber],
        ['saveLabel', TEXT_LIMITS.label],
      ] as const
    ).map(([key, limit]) => ({
      name: `payout ${key}`,
      limit,
      // saveDestination is true so that saveLabel belongs to a complete request. The payout names
      // its fields differently from a saved account but is held to the same limits.
      send: async (t: TestApp, value: string) =>
        t.call('POST', '/payout', {
          token: await t.signIn('demo@quillmere.test'),
          body: {
            currency: 'EUR',
            kind: 'withdrawal',
            destinationAmount: 1_000n,
            destinationName: 'Sara Ahmadi',
            destinationAccountNumber: 'DE89370400440532013000',
            saveDestination: true,
            saveLabel: 'Berlin',
            [key]: value,
          },
        }),
    })),
    {
      name: 'staff rejection reason',
      limit: TEXT_LIMITS.reason,
      // A staff hook under /__dev, so the call needs no token; it names the applicant by email.
      send: (t, value) =>
        t.call('POST', '/__dev/kyc/reject', { body: { email: 'pending@quillmere.test', reason: value } }),
    },
  ];

  test.each(fields)(
    '$name: refused with a clear code, and taken up to its maximum',
    async ({ limit, send }) => {
      const t = createTestApp();
      // One value for each kind of refusal: a control character, a lone surrogate and a direction
      // override.
      for (const bad of ['x\u0000', '\ud800x', 'x\u202ey']) {
        expect((await send(t, bad)).body).toMatchObject({ code: 'INVALID_CHARACTERS' });
      }
      // One character over the maximum. The message must also state the maximum, so the user
      // learns how much is allowed.
      expect((await send(t, 'x'.repeat(limit.max + 1))).body).toMatchObject({
        code: 'TEXT_TOO_LONG',
        error: expect.stringContaining(String(limit.max)),
      });
      // Pairs a letter with a ZWNJ, so half the maximum in repeats fills it: at a maximum of 10,
      // five pairs make 10 characters. This shows that joiners are accepted and counted up to the
      // limit.
      const longest = 'ب\u200c'.repeat(limit.max / 2);
      const taken = await send(t, longest);
      // The answer body is the assertion message, so a failure shows the reason. It is written
      // with lossless-json because JSON.stringify throws on bigint values.
      expect(taken.status, stringify(taken.body)).toBeLessThan(300);
    },
  );
});
