import type { Conversion, ConversionQuote } from '../api/conversion_records.ts';

/** Where the quote-and-confirm flow stands. */
export type ConversionState =
  | { readonly type: 'ConversionIdle' }
  | { readonly type: 'ConversionQuoting' }
  | { readonly type: 'ConversionQuoted'; readonly quote: ConversionQuote }
  | { readonly type: 'ConversionConfirming'; readonly quote: ConversionQuote }
  | { readonly type: 'ConversionSuccess'; readonly conversion: Conversion }
  /**
   * `quote` is set when the confirmation failed, null when the quote request did. `retryable` is true
   * when the confirmation met no answer or a server fault, so it may have gone through: confirming the
   * same quote again (with the same idempotency key) is then safe. A refusal is never retryable.
   */
  | {
      readonly type: 'ConversionError';
      readonly message: string;
      readonly quote: ConversionQuote | null;
      readonly retryable?: true;
    };

/** The indicative rate shown while the customer types. */
export type RatePreviewState =
  | { readonly type: 'RatePreviewIdle' }
  | { readonly type: 'RatePreviewLoading' }
  /** `from` and `to` tell which pair it is for, so a view never shows it under another pair. */
  | {
      readonly type: 'RatePreviewLoaded';
      readonly rate: string;
      readonly destinationAmount: bigint;
      readonly from: string;
      readonly to: string;
    }
  | { readonly type: 'RatePreviewError'; readonly message: string };
