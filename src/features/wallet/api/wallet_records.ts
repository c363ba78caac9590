import { JsonRecord } from '@/shared/api/json_read.ts';

export type WalletBalance = {
  readonly currency: string;
  /** Minor units. */
  readonly balance: bigint;
};

export const WalletBalance = {
  fromJson(json: unknown): WalletBalance {
    const r = JsonRecord.of(json, 'WalletBalance');
    return { currency: r.text('currency'), balance: r.amount('balance') };
  },
};

/** The account a bank-transfer deposit is paid into. */
export type CollectionAccountSnapshot = {
  /** "iban", or anything else for a card number. */
  readonly accountType: string;
  readonly accountNumber: string;
  readonly holderName: string;
  readonly bankName: string;
};

export const CollectionAccountSnapshot = {
  fromJson(json: unknown): CollectionAccountSnapshot {
    const r = JsonRecord.of(json, 'CollectionAccountSnapshot');
    return {
      accountType: r.text('accountType'),
      accountNumber: r.text('accountNumber'),
      holderName: r.text('holderName'),
      bankName: r.text('bankName'),
    };
  },
};

/** The status values the screens compare against. */
export type DepositStatus =
  'awaiting_funds' | 'received' | 'credited' | 'awaiting_payment' | 'verifying' | 'failed';

export type Deposit = {
  readonly depositId: string;
  readonly currency: string;
  /** Minor units. */
  readonly amount: bigint;
  /** One of {@link DepositStatus}, kept as text so that a value new to the app still loads. */
  readonly status: string;
  readonly referenceCode: string;
  /** Absent for online deposits. */
  readonly collectionAccount: CollectionAccountSnapshot | null;
  readonly hasProofPhoto: boolean;
  readonly proofViewedByStaff: boolean;
  readonly paymentUrl: string | null;
  readonly createdAt: Date;
  /** When the money reached the wallet, where the service says; its receipt is dated by it. */
  readonly creditedAt: Date | null;
  readonly rejectionReason: string | null;
};

export const Deposit = {
  fromJson(json: unknown): Deposit {
    const r = JsonRecord.of(json, 'Deposit');
    // Checked but not kept.
    r.optionalDateTime('actionedAt');
    r.optionalText('customerFullName');
    r.optionalText('customerEmail');
    r.optionalText('customerPhone');
    return {
      depositId: r.text('depositId'),
      currency: r.text('currency'),
      amount: r.amount('amount'),
      status: r.text('status'),
      referenceCode: r.text('referenceCode'),
      collectionAccount: r.optionalNested('collectionAccount', CollectionAccountSnapshot.fromJson) ?? null,
      hasProofPhoto: r.optionalBoolean('hasProofPhoto') ?? false,
      proofViewedByStaff: r.optionalBoolean('proofViewedByStaff') ?? false,
      paymentUrl: r.optionalText('paymentUrl') ?? null,
      createdAt: r.dateTime('createdAt'),
      creditedAt: r.optionalDateTime('creditedAt') ?? null,
      rejectionReason: r.optionalText('rejectionReason') ?? null,
    };
  },
};
