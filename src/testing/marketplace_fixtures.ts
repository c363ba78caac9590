// Test support: marketplace answers as the service writes them (amounts as bigint).

export const listingBody = {
  listingId: 'l-1',
  offeredCurrency: 'USD',
  offeredAmount: 50_000n,
  wantedCurrency: 'IRR',
  wantedAmount: 9_007_199_254_740_993n,
  status: 'open',
  claimedBy: null,
  expiresAt: '2026-12-21T10:00:00.000Z',
  createdAt: '2026-12-20T10:00:00.000Z',
  claimedAt: null,
  cancelledAt: null,
};

export const tradeBody = {
  tradeId: 't-1',
  paidCurrency: 'IRR',
  paidAmount: 21_000_000n,
  receivedCurrency: 'USD',
  receivedAmount: 49_750n,
  fee: 250n,
  createdAt: '2026-12-20T11:00:00Z',
};

/** A listing body with another id. */
export function listingWithId(listingId: string) {
  return { ...listingBody, listingId };
}
