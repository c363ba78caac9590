/*
 * Runs payoutReceipt directly, without rendering: a fixture payout is parsed through
 * Payout.fromJson, so the JSON field names are exercised along with the receipt.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@/shared/locale/localized_text.ts';
import { localizeSeparatedNumber } from '@/shared/utils/persian_digits.ts';
import { payoutJson } from '@/testing/payout_fixtures.ts';
import { Payout } from '../api/payout_records.ts';
import { payoutReceipt } from './payout_receipt_screen.tsx';

/**
 * Changes are spread over the fixture last, so a test names only the fields it cares about.
 */
const receiptOf = (changes: Record<string, unknown>, language: 'en' | 'fa' = 'en') =>
  payoutReceipt({
    payout: Payout.fromJson({ ...payoutJson, ...changes }),
    minorUnitExp: 2,
    customerName: 'Sara Ahmadi',
    t: (text) => pickText(text, language),
    localizeSeparatedNumber: (text) => localizeSeparatedNumber(text, language === 'fa'),
  });

describe('payoutReceipt', () => {
  // The made-up last status shows that an unknown value counts as not completed.
  it.each(['debited', 'in_progress', 'failed_refunded', 'cancelled', 'paid_somehow'])(
    'a payout %s has no receipt, only its status',
    (status) => {
      expect(receiptOf({ status }).type).toBe('notCompleted');
    },
  );

  it('a completed one states both amounts, the fee, the masked destination and the completion time', () => {
    const receipt = receiptOf({ status: 'completed', completedAt: '2024-07-29T08:00:00Z' });
    // Narrows the union, so content is reachable below.
    if (receipt.type !== 'ready') throw new Error(receipt.type);
    expect(receipt.content.statusTime).toEqual(new Date('2024-07-29T08:00:00Z'));
    expect(receipt.content.rows.map((row) => row.value)).toEqual([
      '100.00 USD',
      '1.00 USD',
      '101.00 USD',
      'Reza Karimi',
      '•••• •••• •••• •••• 3987',
    ]);
    // Searches the whole content, not just the rows, so digits ahead of the visible 3987 cannot
    // slip out through another field.
    expect(JSON.stringify(receipt.content)).not.toContain('4400123987');
  });

  it('in Persian writes Persian digits', () => {
    const receipt = receiptOf({ status: 'completed', completedAt: '2024-07-29T08:00:00Z' }, 'fa');
    if (receipt.type !== 'ready') throw new Error(receipt.type);
    // Only the digits change; the point and the currency code stay.
    expect(receipt.content.rows[0]?.value).toBe('۱۰۰.۰۰ USD');
  });
});
