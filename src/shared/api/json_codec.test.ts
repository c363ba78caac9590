/*
 * Pins down which JSON numbers decode to bigint and which to number, and that encoding writes
 * bigint as bare digits.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json_codec.ts';

describe('JSON codec', () => {
  it('keeps integers above 2^53 exact through a round trip', () => {
    // The amount is 2^53 + 1, which a number would round to 9007199254740992.
    const decoded = decodeJson('{"amount":9007199254740993,"list":[-9223372036854775808]}');
    expect(decoded).toEqual({ amount: 9007199254740993n, list: [-9223372036854775808n] });
    expect(encodeJson(decoded)).toBe('{"amount":9007199254740993,"list":[-9223372036854775808]}');
  });

  // toBe tells 2n from 2, so 2.0 and 1e3 must come back as numbers although their values are
  // whole.
  it.each([
    ['0', 0n],
    ['-12', -12n],
    ['1.5', 1.5],
    ['2.0', 2],
    ['1e3', 1000],
  ])('reads %s as %o', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  it('writes bigint among other values as JSON integers', () => {
    expect(encodeJson({ a: 12n, b: 'x', c: 0.25, d: true, e: null, f: undefined })).toBe(
      '{"a":12,"b":"x","c":0.25,"d":true,"e":null}',
    );
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('<html>Bad gateway</html>')).toThrow(SyntaxError);
  });
});
