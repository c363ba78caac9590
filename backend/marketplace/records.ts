/*
 * Turns listing rows, trade rows and claim terms into response objects, copying each field by name
 * so that a column added to a row stays out of the answers until it is listed here.
 */
import type { ClaimTerms, ListingRow, TradeRow } from './listings.ts';

// The JSON shapes the app reads: amounts stay bigint (written as JSON integers), ids are text.
export function listingJson(row: ListingRow) {
  // Only claimed_by needs a test for null, because it is converted to text and calling toString on
  // null would throw.
  return {
    listingId: row.id,
    offeredCurrency: row.offered_currency,
    offeredAmount: row.offered_amount,
    wantedCurrency: row.wanted_currency,
    wantedAmount: row.wanted_amount,
    status: row.status,
    claimedBy: row.claimed_by === null ? null : row.claimed_by.toString(),
    expiresAt: row.expires_at,
    createdAt: row.created_at,
    claimedAt: row.claimed_at,
    cancelledAt: row.cancelled_at,
  };
}

export function tradeJson(row: TradeRow) {
  return {
    tradeId: row.id,
    paidCurrency: row.paid_currency,
    paidAmount: row.paid_amount,
    receivedCurrency: row.received_currency,
    receivedAmount: row.received_amount,
    fee: row.fee,
    createdAt: row.created_at,
  };
}

export function claimPreviewJson(terms: ClaimTerms) {
  return {
    payCurrency: terms.payCurrency,
    payAmount: terms.payAmount,
    receiveCurrency: terms.receiveCurrency,
    receiveAmount: terms.receiveAmount,
    fee: terms.fee,
  };
}
