// A payout's wallet_debit_amount stays out of every wallet while it is debited or in progress: it
// is refunded on cancel or failure, and only on completion does the fee reach the house account.
// Destination name and number are copied onto the payout so that editing or deleting the saved
// account later never rewrites history.
export const payoutSchema = `
CREATE TABLE IF NOT EXISTS payout_accounts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('withdrawal', 'transfer')),
  holder_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  currency TEXT NOT NULL,
  label TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS payout_accounts_customer ON payout_accounts (customer_id, seq);

CREATE TABLE IF NOT EXISTS payouts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  currency TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('withdrawal', 'transfer')),
  destination_amount INTEGER NOT NULL CHECK (destination_amount > 0),
  payout_fee INTEGER NOT NULL CHECK (payout_fee >= 0),
  wallet_debit_amount INTEGER NOT NULL CHECK (wallet_debit_amount = destination_amount + payout_fee),
  destination_name TEXT NOT NULL,
  destination_account_number TEXT NOT NULL,
  payout_account_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('debited', 'in_progress', 'completed', 'failed_refunded', 'cancelled')),
  claimed_by TEXT,
  failure_reason TEXT,
  created_at TEXT NOT NULL,
  debited_at TEXT NOT NULL,
  completed_at TEXT,
  cancelled_at TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS payouts_customer ON payouts (customer_id, seq);
CREATE INDEX IF NOT EXISTS payouts_status ON payouts (status, seq);
`;
