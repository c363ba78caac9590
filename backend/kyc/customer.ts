/*
 * Looks customers up by id or e-mail address, gates actions on approval, and shapes the record
 * that the app shows. The lookups differ in what a missing row means: 401 by id, null or a
 * not-found failure by address, and 403 at the approval gate.
 */
import { type Db, oneRow } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';

export interface CustomerRow {
  readonly id: bigint;
  readonly email: string;
  readonly password_hash: string;
  readonly full_name: string;
  readonly address: string;
  readonly country: string;
  readonly phone: string;
  readonly email_verified_at: string | null;
  readonly phone_verified_at: string | null;
  readonly kyc_status: 'not_submitted' | 'pending' | 'approved' | 'rejected';
  readonly kyc_rejection_reason: string | null;
  readonly kyc_claimed_by: string | null;
  readonly submitted_at: string | null;
  readonly preferred_locale: 'en' | 'fa';
  /**
   * Integer columns arrive as bigint, so a flag has to be compared with 1n; `=== 1` or `=== true`
   * would never hold.
   */
  readonly marketing_opt_in: bigint;
  readonly notify_email: bigint;
  readonly notify_sms: bigint;
  readonly notify_telegram: bigint;
  readonly telegram_connected: bigint;
  readonly created_at: string;
}

export function customerById(db: Db, customerId: bigint): CustomerRow {
  const row = oneRow<CustomerRow>(db, 'SELECT * FROM customers WHERE id = ?', customerId);
  // A token outlives no customer, so a missing row means the token is stale.
  if (!row) throw new ApiFailure(401, 'UNAUTHORIZED', 'Please sign in again.');
  return row;
}

/**
 * The address is normalised before the query, so capitals or stray spaces typed by the caller do
 * not hide the row.
 */
export function customerByEmail(db: Db, email: string): CustomerRow | null {
  const row = oneRow<CustomerRow>(db, 'SELECT * FROM customers WHERE email = ?', normaliseEmail(email));
  return row ?? null;
}

// Money moves only for a verified customer: 403 KYC_APPROVAL_REQUIRED otherwise.
export function requireApproved(db: Db, customerId: bigint): void {
  const row = oneRow<{ kyc_status: string }>(db, 'SELECT kyc_status FROM customers WHERE id = ?', customerId);
  // A customer without a row gives undefined here, which is refused just like a status other than
  // approved.
  if (row?.kyc_status !== 'approved') {
    throw new ApiFailure(403, 'KYC_APPROVAL_REQUIRED', 'Your account needs to be verified first.');
  }
}

// Staff tools name customers by e-mail address.
export function requireCustomerByEmail(db: Db, email: string): CustomerRow {
  const customer = customerByEmail(db, email);
  if (!customer) throw notFound('Customer');
  return customer;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Does not trim, so an address with spaces around it is refused unless normaliseEmail ran first.
 * The length test comes first and keeps long input away from the pattern.
 */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/**
 * Selects a constant, so the photo itself is not loaded just to learn that it exists.
 */
function hasPhoto(db: Db, customerId: bigint, kind: 'document' | 'selfie'): boolean {
  return (
    db.prepare('SELECT 1 FROM kyc_photos WHERE customer_id = ? AND kind = ?').get(customerId, kind) !==
    undefined
  );
}

// The customer's profile and verification record, as the app reads it from /kyc/me.
export function kycStatusJson(db: Db, customerId: bigint) {
  const row = customerById(db, customerId);
  // The id becomes a string because JSON.stringify throws on a bigint. Of a claim the customer
  // learns only that there is one, not the name stored with it.
  return {
    customerId: String(row.id),
    fullName: row.full_name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    kycStatus: row.kyc_status,
    kycRejectionReason: row.kyc_rejection_reason,
    hasDocument: hasPhoto(db, customerId, 'document'),
    hasSelfie: hasPhoto(db, customerId, 'selfie'),
    createdAt: row.created_at,
    submittedAt: row.submitted_at,
    preferredLocale: row.preferred_locale,
    claimed: row.kyc_claimed_by !== null,
    country: row.country,
    emailVerifiedAt: row.email_verified_at,
    phoneVerifiedAt: row.phone_verified_at,
    marketingOptIn: row.marketing_opt_in === 1n,
    notificationPreferences: {
      email: row.notify_email === 1n,
      sms: row.notify_sms === 1n,
      telegram: row.notify_telegram === 1n,
    },
    telegramConnected: row.telegram_connected === 1n,
  };
}
