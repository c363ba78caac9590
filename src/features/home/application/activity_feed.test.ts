/*
 * Checks the feed builder with small fixtures whose times differ only by the minute. The cases
 * cover merging and order, the length limit, records that share a time, and the mapping of each
 * record kind to feed fields. Fixture minutes decide the expected order, so changing one can
 * change both which ids survive and where they stand.
 */
import { describe, expect, it } from 'vitest';
import type { Conversion } from '@/features/conversion/index.ts';
import type { Deposit } from '@/features/wallet/index.ts';
import { buildActivityFeed, type PayoutActivitySource } from './activity_feed.ts';

/**
 * Date.UTC counts months from 0, so 11 is December: at(5) is 10:05 UTC on 1 December 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 10, minute));

/**
 * The reason also sets the status: null gives "credited", a text gives "failed".
 */
function deposit(id: string, minute: number, rejectionReason: string | null = null): Deposit {
  return {
    depositId: id,
    currency: 'IRR',
    amount: 5_000_000n,
    status: rejectionReason === null ? 'credited' : 'failed',
    referenceCode: 'QM-1',
    collectionAccount: null,
    hasProofPhoto: false,
    proofViewedByStaff: false,
    paymentUrl: null,
    createdAt: at(minute),
    rejectionReason,
  } as Deposit;
}

function conversion(id: string, minute: number): Conversion {
  return {
    conversionId: id,
    sourceCurrency: 'USD',
    destinationCurrency: 'EUR',
    sourceAmount: 1000n,
    destinationAmount: 920n,
    quotedRate: '0.92',
    status: 'completed',
    createdAt: at(minute),
  } as Conversion;
}

/**
 * The default name applies only when the argument is left out; an explicit null is passed on,
 * which the mapping test relies on.
 */
function payout(id: string, minute: number, destinationName: string | null = 'Sara'): PayoutActivitySource {
  return {
    payoutId: id,
    createdAt: at(minute),
    currency: 'GBP',
    walletDebitAmount: 10_250n,
    status: 'debited',
    kind: 'withdrawal',
    destinationName,
  };
}

describe('buildActivityFeed', () => {
  // The minutes 1 to 12 are spread over the three lists with no repeats. Minutes 12 down to 5
  // survive, from d2 to d3, and c4, p2, c2 and d1 fall off the end.
  it('merges the three histories newest first and keeps the newest 8 of 12', () => {
    const deposits = [deposit('d1', 1), deposit('d2', 12), deposit('d3', 5), deposit('d4', 9)];
    const conversions = [conversion('c1', 11), conversion('c2', 2), conversion('c3', 7), conversion('c4', 4)];
    const payouts = [payout('p1', 10), payout('p2', 3), payout('p3', 8), payout('p4', 6)];
    const feed = buildActivityFeed(conversions, deposits, payouts);
    expect(feed.map((item) => item.id)).toEqual(['d2', 'c1', 'p1', 'd4', 'p3', 'c3', 'p4', 'd3']);
  });

  // The rows cover no records, exactly 8 from three lists (3 + 3 + 2), exactly 8 from one list,
  // and 9 cut to 8.
  it.each([
    [0, 0, 0, 0],
    [3, 3, 2, 8],
    [8, 0, 0, 8],
    [0, 9, 0, 8],
  ])('with %i deposits, %i conversions and %i payouts shows %i', (d, c, p, shown) => {
    // The builder takes conversions first, while the table's columns start with deposits.
    const feed = buildActivityFeed(
      Array.from({ length: c }, (_, i) => conversion(`c${i}`, i)),
      Array.from({ length: d }, (_, i) => deposit(`d${i}`, i)),
      Array.from({ length: p }, (_, i) => payout(`p${i}`, i)),
    );
    expect(feed).toHaveLength(shown);
  });

  it('keeps both of two records made at the same instant', () => {
    const feed = buildActivityFeed([conversion('c', 5)], [], [payout('p', 5)]);
    // The ids are sorted before comparing because records of the same time have no promised order.
    expect(feed.map((item) => item.id).sort()).toEqual(['c', 'p']);
  });

  it('maps each record to the fields its row shows', () => {
    // The names follow the expected order of the result: minutes 3, 2 and 1, not the order of the
    // arguments.
    const [rejected, converted, paid] = buildActivityFeed(
      [conversion('c', 2)],
      [deposit('d', 3, 'Blurry photo')],
      [payout('p', 1, null)],
    );
    expect(rejected).toEqual({
      id: 'd',
      kind: 'deposit',
      time: at(3),
      currency: 'IRR',
      amount: 5_000_000n,
      status: 'failed',
      rejectionReason: 'Blurry photo',
    });
    expect(converted).toMatchObject({
      currency: 'EUR',
      amount: 920n,
      sourceCurrency: 'USD',
      sourceAmount: 1000n,
    });
    // A null name must be left out of the item: a destinationName of null would fail this
    // comparison.
    expect(paid).toEqual({
      id: 'p',
      kind: 'payout',
      time: at(1),
      currency: 'GBP',
      amount: 10_250n,
      status: 'debited',
      payoutKind: 'withdrawal',
    });
  });
});
