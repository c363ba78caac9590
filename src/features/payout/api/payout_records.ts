import { JsonRecord } from '@/shared/api/json_read.ts';

/** To the customer's own bank account ("withdrawal") or to another person ("transfer"). */
export type PayoutKind = 'withdrawal' | 'transfer';

export function isPayoutKind(value: unknown): value is PayoutKind {
  return value === 'withdrawal' || value === 'transfer';
}

/** A saved payout destination: one of the customer's bank accounts or a recipient. */
export type PayoutAccount = {
  readonly id: string;
  /** "withdrawal" or "transfer"; kept as sent, so a value the app does not know still lists. */
  readonly kind: string;
  readonly holderName: string;
  /** For IRR an IR IBAN ("IR" and 24 digits); free text otherwise. */
  readonly accountNumber: string;
  readonly currency: string;
  readonly label: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
};

export const PayoutAccount = {
  fromJson(json: unknown): PayoutAccount {
    const r = JsonRecord.of(json, 'PayoutAccount');
    return {
      id: r.text('id'),
      kind: r.text('kind'),
      holderName: r.text('holderName'),
      accountNumber: r.text('accountNumber'),
      currency: r.text('currency'),
      label: r.optionalText('label') ?? null,
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    };
  },
};

/**
 * One payout request. Status "debited" waits for staff and is the only one the customer may cancel;
 * then "in_progress", "completed", "failed_refunded" or "cancelled"; any other value is shown as it is.
 */
export type Payout = {
  readonly payoutId: string;
  readonly currency: string;
  readonly kind: string;
  /** Everything taken from the wallet: the amount and the fee. */
  readonly walletDebitAmount: bigint;
  readonly payoutFee: bigint;
  /** What the destination receives: the amount the customer entered. */
  readonly destinationAmount: bigint;
  readonly destinationName: string;
  readonly destinationAccountNumber: string;
  readonly payoutAccountId: string | null;
  readonly status: string;
  readonly claimedBy: string | null;
  readonly failureReason: string | null;
  readonly createdAt: Date;
  readonly debitedAt: Date;
  readonly completedAt: Date | null;
  readonly customerFullName: string | null;
  readonly customerEmail: string | null;
  readonly customerPhone: string | null;
};

export const Payout = {
  fromJson(json: unknown): Payout {
    const r = JsonRecord.of(json, 'Payout');
    return {
      payoutId: r.text('payoutId'),
      currency: r.text('currency'),
      kind: r.text('kind'),
      walletDebitAmount: r.amount('walletDebitAmount'),
      payoutFee: r.amount('payoutFee'),
      destinationAmount: r.amount('destinationAmount'),
      destinationName: r.text('destinationName'),
      destinationAccountNumber: r.text('destinationAccountNumber'),
      payoutAccountId: r.optionalText('payoutAccountId') ?? null,
      status: r.text('status'),
      claimedBy: r.optionalText('claimedBy') ?? null,
      failureReason: r.optionalText('failureReason') ?? null,
      createdAt: r.dateTime('createdAt'),
      debitedAt: r.dateTime('debitedAt'),
      completedAt: r.optionalDateTime('completedAt') ?? null,
      customerFullName: r.optionalText('customerFullName') ?? null,
      customerEmail: r.optionalText('customerEmail') ?? null,
      customerPhone: r.optionalText('customerPhone') ?? null,
    };
  },
};

/** The fee for an amount and what would leave the wallet with it; indicative, not locked. */
export type PayoutFeePreview = {
  readonly fee: bigint;
  readonly walletDebitAmount: bigint;
};

export const PayoutFeePreview = {
  fromJson(json: unknown): PayoutFeePreview {
    const r = JsonRecord.of(json, 'PayoutFeePreview');
    return { fee: r.amount('fee'), walletDebitAmount: r.amount('walletDebitAmount') };
  },
};
