/*
 * Prices a currency pair for the customer, stores the result as a quote and later turns that quote
 * into a completed conversion. Confirmation books the amounts saved with the quote and does not
 * ask for the rate again, so a rate change in between has no effect on it. Amounts are bigint
 * minor units and rates are decimal texts, which keeps floating point out of the arithmetic.
 * Quotes and conversions live in the database, and the JSON helpers map their rows to answer
 * bodies.
 */
import { randomUUID } from 'node:crypto';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { allRows, type Db, oneRow, requiredRow } from '../db.ts';
import { divideDecimal, MAX_AMOUNT, mulAmountByRate, reduceByBasisPoints } from '../decimal.ts';
import { ApiFailure } from '../errors.ts';
import { requireApproved } from '../kyc/customer.ts';
import { credit, creditHouse, debit, debitHouse } from '../wallet/ledger.ts';
import { referenceRate } from './rates.ts';

// The customer gets the reference rate less this spread; the difference stays with the house.
export const SPREAD_BASIS_POINTS = 100n;
/**
 * The end is exclusive: a quote made at 10:00:00.000 is refused from 10:01:00.000 on.
 */
export const QUOTE_LIFETIME_MS = 60 * 1000;
// Customer rates are cut (rounded down) to this many decimal places.
export const CUSTOMER_RATE_PLACES = 12;

/**
 * The rate is destination units per source unit, both in major units. The exponents say how many
 * minor digits each side has, such as 2 for USD and 0 for IRR.
 */
export interface PairTerms {
  readonly rate: string;
  readonly fromExp: number;
  readonly toExp: number;
}

/**
 * The order of checks decides which error the caller sees. Both currencies are checked first, then
 * that they differ, and the feed is asked last, so USD to USD answers SAME_CURRENCY even while the
 * feed is down.
 */
export function customerTerms(db: Db, from: string, to: string): PairTerms {
  const source = requireActiveCurrency(db, from);
  const destination = requireActiveCurrency(db, to);
  if (from === to) throw new ApiFailure(400, 'SAME_CURRENCY', 'Source and destination currency must differ.');
  const reference = referenceRate(db, from, to);
  if (reference === null) {
    throw new ApiFailure(
      422,
      'RATE_NOT_CONFIGURED',
      'No exchange rate is configured for this currency pair.',
    );
  }
  // USD to IRR: 1050000 less 100 basis points is 1039500. Dividing by 1 changes nothing but the
  // number of places, since taking off the spread can lengthen the fraction.
  return {
    rate: divideDecimal(reduceByBasisPoints(reference, SPREAD_BASIS_POINTS), '1', CUSTOMER_RATE_PLACES),
    fromExp: source.minorUnitExp,
    toExp: destination.minorUnitExp,
  };
}

// Rounded down to a whole minor unit: the customer never receives a fraction the house did not get.
export function destinationAmountOf(terms: PairTerms, sourceAmount: bigint): bigint {
  return mulAmountByRate(sourceAmount, terms.fromExp, terms.rate, terms.toExp);
}

/**
 * used_at stays null until the quote is confirmed. The times are ISO texts in UTC, which
 * confirmation compares as texts.
 */
interface QuoteRow {
  readonly id: bigint;
  readonly customer_id: bigint;
  readonly source_currency: string;
  readonly source_amount: bigint;
  readonly destination_currency: string;
  readonly destination_amount: bigint;
  readonly quoted_rate: string;
  readonly created_at: string;
  readonly expires_at: string;
  readonly used_at: string | null;
}

/**
 * seq gives the order of the history, while the random id is the one callers get to see.
 */
export interface ConversionRow {
  readonly seq: bigint;
  readonly id: string;
  readonly customer_id: bigint;
  readonly source_currency: string;
  readonly source_amount: bigint;
  readonly destination_currency: string;
  readonly destination_amount: bigint;
  readonly quoted_rate: string;
  readonly status: string;
  readonly created_at: string;
  readonly completed_at: string | null;
}

/**
 * The quote's id is left out because confirmation takes no id: it works on the customer's newest
 * quote.
 */
export function quoteJson(row: QuoteRow) {
  return {
    sourceCurrency: row.source_currency,
    sourceAmount: row.source_amount,
    destinationCurrency: row.destination_currency,
    destinationAmount: row.destination_amount,
    quotedRate: row.quoted_rate,
    expiresAt: row.expires_at,
  };
}

export function conversionJson(row: ConversionRow) {
  return {
    conversionId: row.id,
    sourceCurrency: row.source_currency,
    destinationCurrency: row.destination_currency,
    sourceAmount: row.source_amount,
    destinationAmount: row.destination_amount,
    quotedRate: row.quoted_rate,
    status: row.status,
    createdAt: row.created_at,
    completedAt: row.completed_at,
  };
}

/**
 * Nothing is reserved and the balance is not checked here, so an overdraft shows up at
 * confirmation. A new quote replaces earlier ones simply by having a higher id; their rows stay
 * untouched.
 */
export function createQuote(
  db: Db,
  customerId: bigint,
  request: { source: string; amount: bigint; destination: string },
  now: Date,
): QuoteRow {
  requireApproved(db, customerId);
  const terms = customerTerms(db, request.source, request.destination);
  const destinationAmount = destinationAmountOf(terms, request.amount);
  // Rounding down can leave 0, for example when 1 IRR is converted to USD cents. Such a quote
  // would take money and give nothing back.
  if (destinationAmount <= 0n) {
    throw new ApiFailure(422, 'AMOUNT_TOO_SMALL', 'The amount is too small to convert at this rate.');
  }
  // A bigint product has no upper limit of its own, so the cap is applied before the amount is
  // stored.
  if (destinationAmount > MAX_AMOUNT) {
    throw new ApiFailure(422, 'AMOUNT_OVERFLOW', 'The destination amount is too large to process.');
  }
  const created = db
    .prepare(
      `INSERT INTO conversion_quotes (customer_id, source_currency, source_amount, destination_currency,
         destination_amount, quoted_rate, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      request.source,
      request.amount,
      request.destination,
      destinationAmount,
      terms.rate,
      now.toISOString(),
      new Date(now.getTime() + QUOTE_LIFETIME_MS).toISOString(),
    );
  return requiredRow<QuoteRow>(db, 'SELECT * FROM conversion_quotes WHERE id = ?', created.lastInsertRowid);
}

// Confirms the customer's latest quote. Both legs and the quote's use happen in one transaction:
// an overdraft refuses the whole conversion and leaves the quote usable until it expires.
export function confirmLatestQuote(db: Db, customerId: bigint, now: Date): ConversionRow {
  // Made before the transaction so that the ledger memo, the conversion row and the final read
  // share one id.
  const id = randomUUID();
  db.transaction(() => {
    // The newest quote is fetched even if it is used. Filtering on used_at here would bring an
    // older, replaced quote back to life.
    const quote = oneRow<QuoteRow>(
      db,
      'SELECT * FROM conversion_quotes WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
      customerId,
    );
    if (!quote || quote.used_at !== null) {
      throw new ApiFailure(
        404,
        'QUOTE_NOT_FOUND',
        'There is no open quote to confirm. Please request a new quote.',
      );
    }
    // Both sides come from toISOString, which has a fixed width and is in UTC, so text order is
    // time order.
    if (quote.expires_at <= now.toISOString()) {
      throw new ApiFailure(409, 'QUOTE_EXPIRED', 'This quote has expired. Please request a new quote.');
    }
    const nowIso = now.toISOString();
    // If a later step throws, the transaction undoes this mark as well.
    db.prepare('UPDATE conversion_quotes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
      nowIso,
      quote.id,
    );
    const memo = `conversion ${id}`;
    // Four bookings, two per currency, that cancel out: 10_000n USD goes from customer to house
    // and 103_950_000n IRR from house to customer. The customer's debit comes first, so an
    // overdraft stops the work before the other bookings.
    debit(db, customerId, quote.source_currency, quote.source_amount, memo);
    creditHouse(db, quote.source_currency, quote.source_amount, memo);
    debitHouse(db, quote.destination_currency, quote.destination_amount, memo);
    credit(db, customerId, quote.destination_currency, quote.destination_amount, memo);
    db.prepare(
      `INSERT INTO conversions (id, customer_id, source_currency, source_amount, destination_currency,
         destination_amount, quoted_rate, status, created_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'completed', ?, ?)`,
    ).run(
      id,
      customerId,
      quote.source_currency,
      quote.source_amount,
      quote.destination_currency,
      quote.destination_amount,
      quote.quoted_rate,
      nowIso,
      nowIso,
    );
  })();
  return requiredRow<ConversionRow>(db, 'SELECT * FROM conversions WHERE id = ?', id);
}

/**
 * Newest first. Sorting by seq keeps the order definite when two conversions have the same
 * created_at.
 */
export function conversionsOf(db: Db, customerId: bigint): ConversionRow[] {
  return allRows<ConversionRow>(
    db,
    'SELECT * FROM conversions WHERE customer_id = ? ORDER BY seq DESC',
    customerId,
  );
}
