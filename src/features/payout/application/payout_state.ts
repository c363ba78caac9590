import type { Payout } from '../api/payout_records.ts';

/** The fee of the payout under review. */
export type FeePreviewState =
  | { readonly type: 'FeePreviewIdle' }
  | { readonly type: 'FeePreviewLoading' }
  | { readonly type: 'FeePreviewLoaded'; readonly fee: bigint; readonly walletDebitAmount: bigint }
  | { readonly type: 'FeePreviewError'; readonly message: string };

/** Where the confirmation of a payout stands. */
export type PayoutSubmitState =
  | { readonly type: 'PayoutSubmitIdle' }
  | { readonly type: 'PayoutSubmitLoading' }
  | { readonly type: 'PayoutSubmitSuccess'; readonly payout: Payout }
  /**
   * `outcomeUnknown`: no answer came (time-out, network, server error), so the payout may exist; the
   * customer is sent to the history rather than invited to confirm again.
   */
  | { readonly type: 'PayoutSubmitError'; readonly message: string; readonly outcomeUnknown: boolean };

/** The cancel of one payout. */
export type PayoutCancelState =
  | { readonly type: 'PayoutCancelIdle' }
  | { readonly type: 'PayoutCancelLoading' }
  | { readonly type: 'PayoutCancelError'; readonly message: string };
