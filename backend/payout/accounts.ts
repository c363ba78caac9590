/*
 * Keeps the payout destinations a customer has saved, one row each in payout_accounts. Creating,
 * reusing and updating all go through checkedDestination, so a row is written only with an active
 * currency, a normalised account number and a kind the country rule allows. Reading one account,
 * changing it and deleting it go through ownAccount, which ties the account id to the customer.
 * Writers read the row back afterwards, so callers get what the database holds.
 */
import { randomUUID } from 'node:crypto';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { allRows, type Db, oneRow } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { isPayoutKindRestrictedByCountry } from './country_rule.ts';
import { customerCountry } from './customer.ts';
import { canonicalAccountNumber, isValidIrIban } from './iban.ts';

export type PayoutKind = 'withdrawal' | 'transfer';

/**
 * Field names match the columns, since rows come from SELECT * without mapping. The seq gives the
 * listing order and is the key for updates and deletes; id is the UUID that callers pass in.
 */
export interface PayoutAccountRow {
  readonly seq: bigint;
  readonly id: string;
  readonly customer_id: bigint;
  readonly kind: PayoutKind;
  readonly holder_name: string;
  readonly account_number: string;
  readonly currency: string;
  readonly label: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface Destination {
  readonly kind: PayoutKind;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly currency: string;
}

/**
 * Narrows free text to the union by exact match, so "Transfer" or a trailing space is refused with
 * 400.
 */
export function parseKind(value: string): PayoutKind {
  if (value === 'withdrawal' || value === 'transfer') return value;
  throw new ApiFailure(400, 'INVALID_KIND', 'The kind must be "withdrawal" or "transfer".');
}

// Rial destinations are IR IBANs; other currencies' account numbers are free text (trimmed).
export function normalisedAccountNumber(currency: string, accountNumber: string): string {
  if (currency !== 'IRR') return accountNumber.trim();
  const canonical = canonicalAccountNumber(accountNumber);
  if (!isValidIrIban(canonical)) {
    throw new ApiFailure(400, 'INVALID_ACCOUNT_NUMBER', 'An IRR account number must be a valid IR IBAN.');
  }
  return canonical;
}

// Validates a destination to be saved and gives it with its canonical account number.
function checkedDestination(db: Db, customerId: bigint, destination: Destination): Destination {
  // The currency is checked first, so an unknown one is reported as such and not as a bad account
  // number.
  requireActiveCurrency(db, destination.currency);
  const accountNumber = normalisedAccountNumber(destination.currency, destination.accountNumber);
  // Only transfers look up the country; a withdrawal is never held back by it.
  if (
    destination.kind === 'transfer' &&
    isPayoutKindRestrictedByCountry(customerCountry(db, customerId), destination.currency)
  ) {
    throw new ApiFailure(
      403,
      'PAYOUT_ACCOUNT_RESTRICTED_BY_COUNTRY',
      "This recipient currency isn't available for your account's country.",
    );
  }
  return { ...destination, holderName: destination.holderName.trim(), accountNumber };
}

export function accountsOf(db: Db, customerId: bigint): PayoutAccountRow[] {
  return allRows<PayoutAccountRow>(
    db,
    'SELECT * FROM payout_accounts WHERE customer_id = ? ORDER BY seq',
    customerId,
  );
}

// Another customer's account is reported as missing, not as forbidden.
export function ownAccount(db: Db, customerId: bigint, accountId: string): PayoutAccountRow {
  const account = oneRow<PayoutAccountRow>(
    db,
    'SELECT * FROM payout_accounts WHERE id = ? AND customer_id = ?',
    accountId,
    customerId,
  );
  // The query filters on both id and customer, so a wrong id and a foreign one end here alike.
  if (!account) throw notFound('Saved account');
  return account;
}

export function createAccount(
  db: Db,
  customerId: bigint,
  destination: Destination,
  label: string | null,
  now: Date,
): PayoutAccountRow {
  const checked = checkedDestination(db, customerId, destination);
  const id = randomUUID();
  const nowIso = now.toISOString();
  db.prepare(
    `INSERT INTO payout_accounts
       (id, customer_id, kind, holder_name, account_number, currency, label, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    customerId,
    checked.kind,
    checked.holderName,
    checked.accountNumber,
    checked.currency,
    label,
    nowIso,
    nowIso,
  );
  return ownAccount(db, customerId, id);
}

// A payout that asks to save its destination reuses an identical saved account instead of
// piling up copies of it.
export function findOrCreateAccount(
  db: Db,
  customerId: bigint,
  destination: Destination,
  label: string | null,
  now: Date,
): PayoutAccountRow {
  // Checked before the search so that the canonical number is compared: an IBAN typed with spaces
  // finds the row saved without them.
  const checked = checkedDestination(db, customerId, destination);
  // Holder name and label are not part of the match. If several rows fit, the oldest is taken.
  const existing = oneRow<PayoutAccountRow>(
    db,
    'SELECT * FROM payout_accounts WHERE customer_id = ? AND kind = ? AND currency = ? AND account_number = ? ORDER BY seq LIMIT 1',
    customerId,
    checked.kind,
    checked.currency,
    checked.accountNumber,
  );
  // A reused account keeps its own label and name; the ones given here are dropped. On creation
  // the destination is checked a second time, which leaves an already canonical number unchanged.
  return existing ?? createAccount(db, customerId, checked, label, now);
}

export interface AccountChanges {
  readonly holderName?: string;
  readonly accountNumber?: string;
  readonly currency?: string;
  readonly label?: string | null;
}

// The kind of a saved account never changes; every other field may, and is checked again as a whole.
export function updateAccount(
  db: Db,
  customerId: bigint,
  accountId: string,
  changes: AccountChanges,
  now: Date,
): PayoutAccountRow {
  const account = ownAccount(db, customerId, accountId);
  // Old and new values are merged before the check, so changing only the currency to IRR also
  // tests the stored account number as an IBAN.
  const checked = checkedDestination(db, customerId, {
    kind: account.kind,
    holderName: changes.holderName ?? account.holder_name,
    accountNumber: changes.accountNumber ?? account.account_number,
    currency: changes.currency ?? account.currency,
  });
  // Undefined keeps the label while null clears it, so ?? would not do here.
  const label = changes.label === undefined ? account.label : changes.label;
  db.prepare(
    'UPDATE payout_accounts SET holder_name = ?, account_number = ?, currency = ?, label = ?, updated_at = ? WHERE seq = ?',
  ).run(checked.holderName, checked.accountNumber, checked.currency, label, now.toISOString(), account.seq);
  return ownAccount(db, customerId, accountId);
}

export function deleteAccount(db: Db, customerId: bigint, accountId: string): void {
  // Reading first makes a missing or foreign account fail as not found instead of deleting nothing
  // silently.
  const account = ownAccount(db, customerId, accountId);
  db.prepare('DELETE FROM payout_accounts WHERE seq = ?').run(account.seq);
}
