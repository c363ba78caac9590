// Test support: payout records as the service writes them.

export const payoutJson = {
  payoutId: 'po_1',
  currency: 'USD',
  kind: 'transfer',
  walletDebitAmount: 10_100n,
  payoutFee: 100n,
  destinationAmount: 10_000n,
  destinationName: 'Reza Karimi',
  destinationAccountNumber: '021000021-4400123987',
  payoutAccountId: 'acc/1',
  status: 'debited',
  claimedBy: null,
  failureReason: null,
  createdAt: '2024-07-28T10:30:00Z',
  debitedAt: '2024-07-28T10:30:00Z',
  completedAt: null,
  customerFullName: 'Sara Ahmadi',
  customerEmail: 'demo@quillmere.test',
  customerPhone: null,
};

/**
 * The id, holder, account number, kind and currency match those in `payoutJson`, so a test can
 * pair the payout with its saved account. The slash in the id means it stays one URL path segment
 * only when encoded, as `acc%2F1`.
 */
export const accountJson = {
  id: 'acc/1',
  kind: 'transfer',
  holderName: 'Reza Karimi',
  accountNumber: '021000021-4400123987',
  currency: 'USD',
  label: 'Brother',
  createdAt: '2024-07-01T10:00:00Z',
  updatedAt: '2024-07-01T10:00:00Z',
};
