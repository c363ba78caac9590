import type { PayoutAccountRow } from './accounts.ts';
import type { CustomerContact } from './customer.ts';
import type { FeeQuote, PayoutRow } from './payouts.ts';

// The JSON shapes the app reads: amounts stay bigint (written as JSON integers), ids are text.
export function payoutAccountJson(row: PayoutAccountRow) {
  return {
    id: row.id,
    kind: row.kind,
    holderName: row.holder_name,
    accountNumber: row.account_number,
    currency: row.currency,
    label: row.label,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function payoutJson(row: PayoutRow, contact: CustomerContact) {
  return {
    payoutId: row.id,
    currency: row.currency,
    kind: row.kind,
    walletDebitAmount: row.wallet_debit_amount,
    payoutFee: row.payout_fee,
    destinationAmount: row.destination_amount,
    destinationName: row.destination_name,
    destinationAccountNumber: row.destination_account_number,
    payoutAccountId: row.payout_account_id,
    status: row.status,
    claimedBy: row.claimed_by,
    failureReason: row.failure_reason,
    createdAt: row.created_at,
    debitedAt: row.debited_at,
    completedAt: row.completed_at,
    customerFullName: contact.fullName,
    customerEmail: contact.email,
    customerPhone: contact.phone,
  };
}

export function feePreviewJson(quote: FeeQuote) {
  return { fee: quote.fee, walletDebitAmount: quote.walletDebitAmount };
}
