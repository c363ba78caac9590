// Listings hold their offered amount while open: an open row is money taken from the poster's wallet
// and not yet given to anyone, so balance checks count sum(open offered_amount) as held money.
// `seq` orders the browse pages (newest first) and is what the paging cursor points at.
export const marketplaceSchema = `
CREATE TABLE IF NOT EXISTS marketplace_listings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  offered_currency TEXT NOT NULL,
  offered_amount INTEGER NOT NULL CHECK (offered_amount > 0),
  wanted_currency TEXT NOT NULL,
  wanted_amount INTEGER NOT NULL CHECK (wanted_amount > 0),
  status TEXT NOT NULL CHECK (status IN ('open', 'claimed', 'cancelled', 'expired')),
  claimed_by INTEGER,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  claimed_at TEXT,
  cancelled_at TEXT,
  CHECK (offered_currency <> wanted_currency)
) STRICT;
CREATE INDEX IF NOT EXISTS marketplace_listings_open
  ON marketplace_listings (status, expires_at);
CREATE INDEX IF NOT EXISTS marketplace_listings_customer
  ON marketplace_listings (customer_id, seq);

CREATE TABLE IF NOT EXISTS marketplace_trades (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  listing_id TEXT NOT NULL,
  customer_id INTEGER NOT NULL,
  paid_currency TEXT NOT NULL,
  paid_amount INTEGER NOT NULL CHECK (paid_amount > 0),
  received_currency TEXT NOT NULL,
  received_amount INTEGER NOT NULL CHECK (received_amount >= 0),
  fee INTEGER NOT NULL CHECK (fee >= 0),
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS marketplace_trades_customer
  ON marketplace_trades (customer_id, seq);
`;
