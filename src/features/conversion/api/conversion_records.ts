import { JsonRecord } from '@/shared/api/json_read.ts';

/** A binding offer to convert, valid until `expiresAt`. */
export type ConversionQuote = {
  readonly sourceCurrency: string;
  readonly sourceAmount: bigint;
  readonly destinationCurrency: string;
  readonly destinationAmount: bigint;
  /** Price of one source unit in the destination currency, as decimal text. */
  readonly quotedRate: string;
  readonly expiresAt: Date;
};

export const ConversionQuote = {
  fromJson(json: unknown): ConversionQuote {
    const r = JsonRecord.of(json, 'ConversionQuote');
    return {
      sourceCurrency: r.text('sourceCurrency'),
      sourceAmount: r.amount('sourceAmount'),
      destinationCurrency: r.text('destinationCurrency'),
      destinationAmount: r.amount('destinationAmount'),
      quotedRate: r.text('quotedRate'),
      expiresAt: r.dateTime('expiresAt'),
    };
  },
};

/** An indicative rate; `destinationAmount` is 0 or less when no amount was asked about. */
export type RatePreview = {
  readonly rate: string;
  readonly destinationAmount: bigint;
};

export const RatePreview = {
  fromJson(json: unknown): RatePreview {
    const r = JsonRecord.of(json, 'RatePreview');
    return { rate: r.text('rate'), destinationAmount: r.amount('destinationAmount') };
  },
};

export type Conversion = {
  readonly conversionId: string;
  readonly sourceCurrency: string;
  readonly destinationCurrency: string;
  readonly sourceAmount: bigint;
  readonly destinationAmount: bigint;
  readonly quotedRate: string;
  /** "completed", "failed", or any other value while in progress. */
  readonly status: string;
  readonly createdAt: Date;
  /** When it completed, where the service says; its receipt is dated by it. */
  readonly completedAt: Date | null;
};

export const Conversion = {
  fromJson(json: unknown): Conversion {
    const r = JsonRecord.of(json, 'Conversion');
    return {
      conversionId: r.text('conversionId'),
      sourceCurrency: r.text('sourceCurrency'),
      destinationCurrency: r.text('destinationCurrency'),
      sourceAmount: r.amount('sourceAmount'),
      destinationAmount: r.amount('destinationAmount'),
      quotedRate: r.text('quotedRate'),
      status: r.text('status'),
      createdAt: r.dateTime('createdAt'),
      completedAt: r.optionalDateTime('completedAt') ?? null,
    };
  },
};
