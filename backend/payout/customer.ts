/*
 * Reads the few customer fields that payouts need: the country for the transfer rule and the
 * contact details shown with a payout. Both readers share one query and accept a missing customer.
 */
import { type Db, oneRow } from '../db.ts';

interface CustomerRow {
  readonly country: string;
  readonly full_name: string;
  readonly email: string;
  readonly phone: string;
}

function customerRow(db: Db, customerId: bigint): CustomerRow | undefined {
  return oneRow<CustomerRow>(
    db,
    'SELECT country, full_name, email, phone FROM customers WHERE id = ?',
    customerId,
  );
}

// The country of the customer's verification record; empty when not given yet.
export function customerCountry(db: Db, customerId: bigint): string {
  // A customer without a row also gives '', which the country rule treats as no restriction.
  return customerRow(db, customerId)?.country ?? '';
}

export interface CustomerContact {
  readonly fullName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}

export function customerContact(db: Db, customerId: bigint): CustomerContact {
  const row = customerRow(db, customerId);
  // Empty strings become null, so callers test for one kind of absence.
  const filled = (text: string | undefined) => (text ? text : null);
  return { fullName: filled(row?.full_name), email: filled(row?.email), phone: filled(row?.phone) };
}
