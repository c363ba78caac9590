/*
 * Checks masking on whole strings: groups are counted from the end, so a 22-character IBAN starts
 * with a group of two, and four characters or fewer stay readable.
 */
import { describe, expect, it } from 'vitest';
import { maskAccountNumber } from './account_mask.ts';

describe('maskAccountNumber', () => {
  it.each([
    { number: 'DE02120300000000202051', masked: '•• •••• •••• •••• •••• 2051' },
    { number: 'IR12 0570 0000 0000 1234 5678 90', masked: '•• •••• •••• •••• •••• •••• 7890' },
    { number: '12345', masked: '• 2345' },
    { number: '1234', masked: '1234' },
    { number: '12', masked: '12' },
    { number: '', masked: '' },
  ])('$number shows only its last four: $masked', ({ number, masked }) => {
    expect(maskAccountNumber(number)).toBe(masked);
  });
});
