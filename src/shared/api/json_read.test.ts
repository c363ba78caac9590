/*
 * Exercises the typed readers of JsonRecord on objects shaped like decoded JSON, where integers
 * are bigint. One group reads valid values, one reads absent or null keys, and one feeds wrong
 * values and expects the whole read to be refused with RecordFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonRecord, RecordFormatError } from './json_read.ts';

const record = (json: Record<string, unknown>) => JsonRecord.of(json, 'Sample');

describe('JsonRecord', () => {
  it('reads each kind of value', () => {
    const r = record({
      name: 'Sara',
      amount: 9007199254740993n,
      count: 3n,
      ok: false,
      at: '2024-03-01T08:30:00+03:30',
      items: [1n, 2n],
      inner: { id: 'x' },
    });
    expect(r.text('name')).toBe('Sara');
    expect(r.amount('amount')).toBe(9007199254740993n);
    expect(r.count('count')).toBe(3);
    expect(r.boolean('ok')).toBe(false);
    // 08:30 at offset +03:30 is 05:00 in UTC, so the offset is applied and not just accepted.
    expect(r.dateTime('at').toISOString()).toBe('2024-03-01T05:00:00.000Z');
    expect(r.list('items', (v) => String(v))).toEqual(['1', '2']);
    expect(r.nested('inner', (v) => JsonRecord.of(v, 'Inner').text('id'))).toBe('x');
  });

  it('gives nothing for an optional key that is absent or null', () => {
    const r = record({ gone: null });
    // String would turn null into the text "null"; undefined from the last two readers shows that
    // the callback is not run for a null key.
    expect([
      r.optionalText('gone'),
      r.optionalText('missing'),
      r.optionalBoolean('gone'),
      r.optionalAmount('gone'),
      r.optionalCount('gone'),
      r.optionalDateTime('gone'),
      r.optionalList('gone', String),
      r.optionalNested('gone', String),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  // The rows mix required and optional readers on purpose: an optional reader forgives only
  // absence, so a present value of the wrong type must still throw.
  it.each([
    ['a missing text', (r: JsonRecord) => r.text('missing')],
    ['a null text', (r: JsonRecord) => r.text('nothing')],
    ['a number as text', (r: JsonRecord) => r.optionalText('int')],
    ['text as a boolean', (r: JsonRecord) => r.boolean('text')],
    ['a fraction as an amount', (r: JsonRecord) => r.amount('fraction')],
    ['text as an amount', (r: JsonRecord) => r.optionalAmount('text')],
    ['a count beyond 2^53', (r: JsonRecord) => r.count('huge')],
    ['an impossible date', (r: JsonRecord) => r.dateTime('leap')],
    ['a date without a zone', (r: JsonRecord) => r.optionalDateTime('zoneless')],
    ['a date that is not one', (r: JsonRecord) => r.dateTime('text')],
    ['an object as a list', (r: JsonRecord) => r.list('inner', String)],
    ['a list as an object', (r: JsonRecord) => r.nested('items', String)],
  ])('refuses %s', (_, read) => {
    // One record serves all the rows. The key "missing" is left out deliberately, and huge is 2^53
    // + 1, which is exact as a bigint but no safe integer once converted.
    const r = record({
      nothing: null,
      int: 1n,
      text: 'yes',
      fraction: 1.5,
      huge: 9007199254740993n,
      leap: '2023-02-29T00:00:00Z',
      zoneless: '2024-03-01T08:30:00',
      inner: {},
      items: [],
    });
    expect(() => read(r)).toThrow(RecordFormatError);
  });

  it('refuses a body that is not an object, and reads top-level lists', () => {
    // An array and null both have typeof "object", so they need refusing separately from text and
    // integers.
    for (const json of [null, 'text', [], 3n])
      expect(() => JsonRecord.of(json, 'Sample')).toThrow(RecordFormatError);
    expect(JsonRecord.list([{ id: 'a' }], 'Samples', (v) => JsonRecord.of(v, 'Sample').text('id'))).toEqual([
      'a',
    ]);
    expect(() => JsonRecord.list({}, 'Samples', String)).toThrow(RecordFormatError);
  });

  it('names the record and key in the failure', () => {
    // toThrow with a string matches part of the message; the real one goes on with the expected
    // kind in brackets.
    expect(() => record({}).text('customerId')).toThrow('Sample: "customerId" is required');
  });
});
