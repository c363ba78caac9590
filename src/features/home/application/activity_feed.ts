/*
 * Merges conversions, deposits and payouts into one short list for display. Each record is first
 * mapped to a common item shape, with kind telling which source it came from and which optional
 * fields to expect; the merged list is then sorted by time and cut to the fixed length. The
 * mapping is pure, and the input arrays are left unchanged.
 */
import type { Conversion } from '@/features/conversion/index.ts';
import type { Deposit } from '@/features/wallet/index.ts';

export type ActivityKind = 'deposit' | 'conversion' | 'payout';

/** The fields of a payout that the feed reads; the payout record has these and more. */
export type PayoutActivitySource = {
  readonly payoutId: string;
  readonly createdAt: Date;
  readonly currency: string;
  /**
   * Becomes the item's amount, so it must be in minor units of the payout's currency.
   */
  readonly walletDebitAmount: bigint;
  readonly status: string;
  readonly kind: string;
  readonly destinationName: string | null | undefined;
};

/** One line of the home screen's recent activity. */
export type ActivityItem = {
  readonly id: string;
  readonly kind: ActivityKind;
  readonly time: Date;
  readonly currency: string;
  /** Minor units of `currency`. */
  readonly amount: bigint;
  readonly status: string;
  /**
   * Present only on deposits that carry a reason. Readers test for undefined, so a null from the
   * record must not get through.
   */
  readonly rejectionReason?: string;
  readonly sourceCurrency?: string;
  readonly sourceAmount?: bigint;
  readonly payoutKind?: string;
  readonly destinationName?: string;
};

/**
 * The limit holds for the merged list, not for each source: 9 conversions alone still give 8
 * items.
 */
export const activityFeedLength = 8;

function fromDeposit(deposit: Deposit): ActivityItem {
  return {
    id: deposit.depositId,
    kind: 'deposit',
    time: deposit.createdAt,
    currency: deposit.currency,
    amount: deposit.amount,
    status: deposit.status,
    ...(deposit.rejectionReason === null ? {} : { rejectionReason: deposit.rejectionReason }),
  };
}

/**
 * The destination side is the main amount and the source side goes in the optional fields: 1000n
 * USD into 920n EUR gives amount 920n in EUR.
 */
function fromConversion(conversion: Conversion): ActivityItem {
  return {
    id: conversion.conversionId,
    kind: 'conversion',
    time: conversion.createdAt,
    currency: conversion.destinationCurrency,
    amount: conversion.destinationAmount,
    status: conversion.status,
    sourceCurrency: conversion.sourceCurrency,
    sourceAmount: conversion.sourceAmount,
  };
}

/**
 * The loose comparison with null also catches undefined, so either one leaves destinationName out
 * of the item.
 */
function fromPayout(payout: PayoutActivitySource): ActivityItem {
  return {
    id: payout.payoutId,
    kind: 'payout',
    time: payout.createdAt,
    currency: payout.currency,
    amount: payout.walletDebitAmount,
    status: payout.status,
    payoutKind: payout.kind,
    ...(payout.destinationName == null ? {} : { destinationName: payout.destinationName }),
  };
}

/** The newest 8 items across the three histories, newest first; items of the same time in no fixed order. */
export function buildActivityFeed(
  conversions: readonly Conversion[],
  deposits: readonly Deposit[],
  payouts: readonly PayoutActivitySource[],
): ActivityItem[] {
  const items = [
    ...deposits.map(fromDeposit),
    ...conversions.map(fromConversion),
    ...payouts.map(fromPayout),
  ];
  // Sorts the newly built array in place. The later time gives a negative result and comes first;
  // this must happen before the cut, or newer records could be lost.
  items.sort((a, b) => b.time.getTime() - a.time.getTime());
  return items.slice(0, activityFeedLength);
}
