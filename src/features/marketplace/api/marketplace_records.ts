import { JsonRecord } from '@/shared/api/json_read.ts';

/** "open", "claimed", "cancelled", "expired", or a status this app does not know (shown as sent). */
export type ListingStatus = string;

/** An amount of one currency offered for an amount of another, posted by a customer. */
export type Listing = {
  readonly listingId: string;
  readonly offeredCurrency: string;
  readonly offeredAmount: bigint;
  readonly wantedCurrency: string;
  readonly wantedAmount: bigint;
  readonly status: ListingStatus;
  readonly claimedBy: string | undefined;
  /** When an open listing stops being claimable. */
  readonly expiresAt: Date;
  readonly createdAt: Date;
  readonly claimedAt: Date | undefined;
  readonly cancelledAt: Date | undefined;
};

export const Listing = {
  fromJson(json: unknown): Listing {
    const r = JsonRecord.of(json, 'Listing');
    return {
      listingId: r.text('listingId'),
      offeredCurrency: r.text('offeredCurrency'),
      offeredAmount: r.amount('offeredAmount'),
      wantedCurrency: r.text('wantedCurrency'),
      wantedAmount: r.amount('wantedAmount'),
      status: r.text('status'),
      claimedBy: r.optionalText('claimedBy'),
      expiresAt: r.dateTime('expiresAt'),
      createdAt: r.dateTime('createdAt'),
      claimedAt: r.optionalDateTime('claimedAt'),
      cancelledAt: r.optionalDateTime('cancelledAt'),
    };
  },
};

/** One completed exchange, seen from the customer's side; the fee is in the received currency. */
export type Trade = {
  readonly tradeId: string;
  readonly paidCurrency: string;
  readonly paidAmount: bigint;
  readonly receivedCurrency: string;
  readonly receivedAmount: bigint;
  readonly fee: bigint;
  readonly createdAt: Date;
};

export const Trade = {
  fromJson(json: unknown): Trade {
    const r = JsonRecord.of(json, 'Trade');
    return {
      tradeId: r.text('tradeId'),
      paidCurrency: r.text('paidCurrency'),
      paidAmount: r.amount('paidAmount'),
      receivedCurrency: r.text('receivedCurrency'),
      receivedAmount: r.amount('receivedAmount'),
      fee: r.amount('fee'),
      createdAt: r.dateTime('createdAt'),
    };
  },
};

/** One page of open listings; `nextCursor` is null on the last page. */
export type BrowsePage = {
  readonly listings: readonly Listing[];
  readonly nextCursor: string | null;
};

export const BrowsePage = {
  fromJson(json: unknown): BrowsePage {
    const r = JsonRecord.of(json, 'BrowsePage');
    return {
      listings: r.list('listings', Listing.fromJson),
      nextCursor: r.optionalText('nextCursor') ?? null,
    };
  },
};

/** What claiming a listing would do; the fee is in the receive currency. */
export type ClaimPreview = {
  readonly payCurrency: string;
  readonly payAmount: bigint;
  readonly receiveCurrency: string;
  readonly receiveAmount: bigint;
  readonly fee: bigint;
};

export const ClaimPreview = {
  fromJson(json: unknown): ClaimPreview {
    const r = JsonRecord.of(json, 'ClaimPreview');
    return {
      payCurrency: r.text('payCurrency'),
      payAmount: r.amount('payAmount'),
      receiveCurrency: r.text('receiveCurrency'),
      receiveAmount: r.amount('receiveAmount'),
      fee: r.amount('fee'),
    };
  },
};

/** The market rate of a pair and the band a listing's rate must keep to, as decimal texts (wanted per offered). */
export type RateBandPreview = {
  readonly referenceRate: string;
  readonly minRate: string;
  readonly maxRate: string;
};

export const RateBandPreview = {
  fromJson(json: unknown): RateBandPreview {
    const r = JsonRecord.of(json, 'RateBandPreview');
    return { referenceRate: r.text('referenceRate'), minRate: r.text('minRate'), maxRate: r.text('maxRate') };
  },
};
