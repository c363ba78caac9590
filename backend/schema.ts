// Tables of the core areas. Amounts are INTEGER minor units (read back as bigint); instants are
// ISO 8601 texts in UTC, so they sort and compare as text. Every table is STRICT: SQLite itself
// refuses a value of the wrong type, such as a balance that overflowed into a floating-point number.
export const coreSchema = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email_verified_at TEXT,
  phone_verified_at TEXT,
  kyc_status TEXT NOT NULL DEFAULT 'not_submitted'
    CHECK (kyc_status IN ('not_submitted', 'pending', 'approved', 'rejected')),
  kyc_rejection_reason TEXT,
  kyc_claimed_by TEXT,
  submitted_at TEXT,
  preferred_locale TEXT NOT NULL DEFAULT 'en' CHECK (preferred_locale IN ('en', 'fa')),
  marketing_opt_in INTEGER NOT NULL DEFAULT 1,
  notify_email INTEGER NOT NULL DEFAULT 1,
  notify_sms INTEGER NOT NULL DEFAULT 0,
  notify_telegram INTEGER NOT NULL DEFAULT 0,
  telegram_connected INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS kyc_photos (
  customer_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('document', 'selfie')),
  bytes BLOB NOT NULL,
  media_type TEXT NOT NULL,
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, kind)
) STRICT;

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS access_tokens_customer ON access_tokens (customer_id);

CREATE TABLE IF NOT EXISTS one_time_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  destination TEXT NOT NULL,
  purpose TEXT NOT NULL,
  customer_id INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS one_time_codes_destination ON one_time_codes (destination, purpose, created_at);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  destination TEXT NOT NULL,
  channel TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS currencies (
  code TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  minor_unit_exp INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  supports_online_deposit INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS currency_gateways (
  currency TEXT NOT NULL,
  gateway TEXT NOT NULL,
  min_amount INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (currency, gateway)
) STRICT;

CREATE TABLE IF NOT EXISTS collection_accounts (
  currency TEXT PRIMARY KEY,
  account_type TEXT NOT NULL,
  account_number TEXT NOT NULL,
  holder_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
) STRICT;

CREATE TABLE IF NOT EXISTS reference_rates (
  currency TEXT PRIMARY KEY,
  per_usd TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS wallets (
  customer_id INTEGER NOT NULL,
  currency TEXT NOT NULL,
  balance INTEGER NOT NULL CHECK (balance >= 0),
  PRIMARY KEY (customer_id, currency)
) STRICT;

-- The house side of every movement that is not between two customers (conversion spreads and
-- counter-amounts, fees). It may go below zero: the house is the market maker.
CREATE TABLE IF NOT EXISTS house_accounts (
  currency TEXT PRIMARY KEY,
  balance INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER,
  currency TEXT NOT NULL,
  amount INTEGER NOT NULL,
  memo TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS deposits (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  currency TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  method TEXT NOT NULL CHECK (method IN ('manual', 'online')),
  gateway TEXT,
  status TEXT NOT NULL
    CHECK (status IN ('awaiting_funds', 'received', 'credited', 'awaiting_payment', 'verifying', 'failed')),
  reference_code TEXT NOT NULL UNIQUE,
  account_type TEXT,
  account_number TEXT,
  holder_name TEXT,
  bank_name TEXT,
  proof_bytes BLOB,
  proof_media_type TEXT,
  proof_viewed_at TEXT,
  rejection_reason TEXT,
  created_at TEXT NOT NULL,
  credited_at TEXT,
  actioned_at TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS deposits_customer ON deposits (customer_id, seq);

CREATE TABLE IF NOT EXISTS conversion_quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  source_currency TEXT NOT NULL,
  source_amount INTEGER NOT NULL,
  destination_currency TEXT NOT NULL,
  destination_amount INTEGER NOT NULL,
  quoted_rate TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS conversion_quotes_customer ON conversion_quotes (customer_id, id);

CREATE TABLE IF NOT EXISTS conversions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  source_currency TEXT NOT NULL,
  source_amount INTEGER NOT NULL,
  destination_currency TEXT NOT NULL,
  destination_amount INTEGER NOT NULL,
  quoted_rate TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  completed_at TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS conversions_customer ON conversions (customer_id, seq);

CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL,
  event_type TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_fa TEXT NOT NULL,
  body_en TEXT NOT NULL,
  body_fa TEXT NOT NULL,
  entity_type TEXT,
  entity_id TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications (customer_id, seq);

CREATE TABLE IF NOT EXISTS telegram_links (
  customer_id INTEGER NOT NULL,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

-- Wrong passwords for the throttle, by "pair:<e-mail as JSON> <client>", "address:<e-mail>",
-- "client:<network address>" and (password change) "customer:<id>".
CREATE TABLE IF NOT EXISTS sign_in_failures (
  subject TEXT NOT NULL,
  failed_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sign_in_failures_subject ON sign_in_failures (subject, failed_at);

-- The first successful answer of a money call per customer and Idempotency-Key, replayed to repeats.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  customer_id INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, idempotency_key)
) STRICT;

-- Switches of the development tools that the whole service must see (the rate feed).
CREATE TABLE IF NOT EXISTS dev_switches (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;
`;
