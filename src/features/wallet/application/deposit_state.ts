import type { Deposit } from '../api/wallet_records.ts';

/** Where the new-deposit flow stands. */
export type DepositSubmitState =
  | { readonly type: 'DepositSubmitIdle' }
  /** A create call, or the check of an online payment's outcome, is in flight. */
  | { readonly type: 'DepositSubmitLoading' }
  /** A bank-transfer deposit was opened. */
  | { readonly type: 'DepositSubmitSuccess'; readonly deposit: Deposit }
  | { readonly type: 'DepositSubmitError'; readonly message: string }
  /** An online payment is over but the service could not yet say how it ended: asked again. */
  | { readonly type: 'DepositPaymentChecking' }
  /** An online payment came to an end; `result` is the outcome the service confirmed. */
  | { readonly type: 'DepositOnlineResult'; readonly deposit: Deposit; readonly result: string };
