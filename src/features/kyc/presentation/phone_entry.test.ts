/*
 * Pins, as tables of input and expected result, how a phone field's text is judged and what text
 * the field starts with, in Iran and elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { phoneFieldStart, phoneToSend } from './phone_entry.ts';

describe('phoneToSend', () => {
  // A leading 0 is dropped even after the prefix: "+98 0912 123 4567" gives "+989121234567".
  // Outside Iran only the ends are trimmed and inner spaces stay.
  it.each([
    ['+98 912 345 6789', true, { type: 'ready', phone: '+989123456789' }],
    ['۰۹۱۲۳۴۵۶۷۸۹', true, { type: 'ready', phone: '+989123456789' }],
    ['+98 912 345 678', true, { type: 'incomplete' }],
    ['+98 9', true, { type: 'incomplete' }],
    ['+98 0912 123 4567', true, { type: 'ready', phone: '+989121234567' }],
    ['+98 950 123 4567', true, { type: 'notMobile' }],
    ['09701234567', true, { type: 'notMobile' }],
    ['  +49 30 1234567 ', false, { type: 'ready', phone: '+49 30 1234567' }],
    ['   ', false, { type: 'empty' }],
  ])('%j (in Iran: %s)', (text, isIran, expected) => {
    expect(phoneToSend(text, isIran)).toEqual(expected);
  });
});

describe('phoneFieldStart', () => {
  // The "+98 9" an empty field starts with is incomplete in the table above, so an untouched field
  // is never ready to send.
  it.each([
    ['+989123456789', true, '+98 912 345 6789'],
    ['', true, '+98 9'],
    ['+49301234567', false, '+49301234567'],
    ['', false, ''],
  ])('%j (in Iran: %s) starts as %j', (stored, isIran, expected) => {
    expect(phoneFieldStart(stored, isIran)).toBe(expected);
  });
});
