/*
 * Runs the marketplace in which customers offer an amount of one currency for an amount of
 * another. Posting takes the offered amount out of the poster's wallet, and the listing holds it
 * until it is claimed, cancelled or expired; each of these endings pays it out in the same
 * transaction that changes the status. Reads and actions on listings first call expireDueListings,
 * so the status they test is current for the given now. A claim moves both amounts, takes the fee
 * and writes one trade row for each side.
 */
import { randomUUID } from 'node:crypto';
import { referenceRate } from '../conversion/rates.ts';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { allRows, type Db, oneRow, requiredRow } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { requireApproved } from '../kyc/customer.ts';
import { notify } from '../notifications/notify.ts';
import { credit, creditHouse, debit } from '../wallet/ledger.ts';
import { isWithinBand } from './rate_band.ts';

export const LISTING_LIFETIME_MS = 24 * 60 * 60 * 1000;
const BROWSE_PAGE_SIZE = 10;
// The claimer (taker) pays the fee, in the currency they receive, rounded down to a whole minor unit.
const CLAIM_FEE_BASIS_POINTS = 50n;

/**
 * Bigint division drops the remainder, which gives the rounding down. 50 basis points are 0.5%, so
 * 12,345 gives 61 and anything below 200 gives 0.
 */
export function claimFee(receivedAmount: bigint): bigint {
  return (receivedAmount * CLAIM_FEE_BASIS_POINTS) / 10_000n;
}

/**
 * Amounts are whole minor units of their own currency. status is open, claimed, cancelled or
 * expired, and only an open listing still holds money.
 */
export interface ListingRow {
  /**
   * Grows with each posting and gives the browse order and cursor; id is the random name that
   * callers use.
   */
  readonly seq: bigint;
  readonly id: string;
  readonly customer_id: bigint;
  readonly offered_currency: string;
  readonly offered_amount: bigint;
  readonly wanted_currency: string;
  readonly wanted_amount: bigint;
  readonly status: string;
  readonly claimed_by: bigint | null;
  readonly created_at: string;
  readonly expires_at: string;
  readonly claimed_at: string | null;
  readonly cancelled_at: string | null;
}

/**
 * One side's view of a claim, so a claimed listing has two rows with paid and received swapped.
 * received_amount is already net of fee, which is 0 on the poster's row.
 */
export interface TradeRow {
  readonly seq: bigint;
  readonly id: string;
  readonly listing_id: string;
  readonly customer_id: bigint;
  readonly paid_currency: string;
  readonly paid_amount: bigint;
  readonly received_currency: string;
  readonly received_amount: bigint;
  readonly fee: bigint;
  readonly created_at: string;
}

export interface NewListing {
  readonly offeredCurrency: string;
  readonly offeredAmount: bigint;
  readonly wantedCurrency: string;
  readonly wantedAmount: bigint;
}

/**
 * Seen from the claimer: receiveAmount is what reaches their wallet after the fee.
 */
export interface ClaimTerms {
  readonly payCurrency: string;
  readonly payAmount: bigint;
  readonly receiveCurrency: string;
  readonly receiveAmount: bigint;
  readonly fee: bigint;
}

function listingById(db: Db, listingId: string): ListingRow | undefined {
  return oneRow<ListingRow>(db, 'SELECT * FROM marketplace_listings WHERE id = ?', listingId);
}

function requireListing(db: Db, listingId: string): ListingRow {
  const listing = listingById(db, listingId);
  if (!listing) throw notFound('Listing');
  return listing;
}

// Expiry is applied lazily: every read and every action first closes the listings whose time has
// passed and gives their held amount back, so nobody ever sees or claims a stale open listing.
export function expireDueListings(db: Db, now: Date): void {
  // toISOString gives UTC text of fixed width, so comparing strings in SQL orders them by time.
  // The test is <=, so a listing expires at the very instant in expires_at.
  const nowIso = now.toISOString();
  db.transaction(() => {
    const due = allRows<ListingRow>(
      db,
      "SELECT * FROM marketplace_listings WHERE status = 'open' AND expires_at <= ?",
      nowIso,
    );
    const close = db.prepare(
      "UPDATE marketplace_listings SET status = 'expired' WHERE seq = ? AND status = 'open'",
    );
    // Closing and refunding share one transaction; if a credit fails, the listings stay open and
    // no refund is left behind without its status change.
    for (const listing of due) {
      close.run(listing.seq);
      credit(
        db,
        listing.customer_id,
        listing.offered_currency,
        listing.offered_amount,
        `listing ${listing.id} expired`,
      );
    }
  })();
}

// Ends an open listing's life now (staff tool for trying the expired state).
export function expireListingNow(db: Db, listingId: string, now: Date): ListingRow {
  const listing = requireListing(db, listingId);
  if (listing.status !== 'open') {
    throw new ApiFailure(409, 'LISTING_NOT_CLAIMABLE', 'Only an open Listing can be expired.');
  }
  // Moving the expiry to now makes the listing due in the call below, which gets the same now and
  // counts equality as expired. The refund thus takes the ordinary path.
  db.prepare('UPDATE marketplace_listings SET expires_at = ? WHERE seq = ?').run(
    now.toISOString(),
    listing.seq,
  );
  expireDueListings(db, now);
  return requireListing(db, listingId);
}

/**
 * The exponents say how many decimal places each currency's minor unit has, which is needed to
 * compare amounts with the rate.
 */
export interface TradablePair {
  readonly referenceRate: string;
  readonly offeredExp: number;
  readonly wantedExp: number;
}

// Checks that a pair can be traded: two different active currencies with a reference rate.
export function tradablePair(db: Db, offeredCurrency: string, wantedCurrency: string): TradablePair {
  // Both currencies are looked up before they are compared, so an unknown or inactive one is
  // reported ahead of SAME_CURRENCY.
  const offered = requireActiveCurrency(db, offeredCurrency);
  const wanted = requireActiveCurrency(db, wantedCurrency);
  if (offeredCurrency === wantedCurrency) {
    throw new ApiFailure(400, 'SAME_CURRENCY', 'Offered and wanted currency must differ.');
  }
  const rate = referenceRate(db, offeredCurrency, wantedCurrency);
  if (rate === null) {
    throw new ApiFailure(422, 'RATE_NOT_CONFIGURED', 'No exchange rate is configured for this pair.');
  }
  return { referenceRate: rate, offeredExp: offered.minorUnitExp, wantedExp: wanted.minorUnitExp };
}

export function createListing(db: Db, customerId: bigint, input: NewListing, now: Date): ListingRow {
  requireApproved(db, customerId);
  const pair = tradablePair(db, input.offeredCurrency, input.wantedCurrency);
  // Bare minor units cannot be compared across currencies: 1050 means 10.50 with exponent 2 but
  // 1050 with exponent 0. The exponents therefore travel with the amounts.
  const price = {
    offeredAmount: input.offeredAmount,
    offeredExp: pair.offeredExp,
    wantedAmount: input.wantedAmount,
    wantedExp: pair.wantedExp,
  };
  if (!isWithinBand(price, pair.referenceRate)) {
    throw new ApiFailure(
      422,
      'RATE_OUTSIDE_BAND',
      'The rate of this Listing is too far from the market rate.',
    );
  }
  // Made before the transaction because the ledger memo needs the id before the row exists.
  const id = randomUUID();
  // The debit and the listing stand or fall together, so an open listing always has its offered
  // amount taken from the poster.
  db.transaction(() => {
    debit(db, customerId, input.offeredCurrency, input.offeredAmount, `listing ${id} posted`);
    db.prepare(
      `INSERT INTO marketplace_listings
         (id, customer_id, offered_currency, offered_amount, wanted_currency, wanted_amount, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
    ).run(
      id,
      customerId,
      input.offeredCurrency,
      input.offeredAmount,
      input.wantedCurrency,
      input.wantedAmount,
      now.toISOString(),
      new Date(now.getTime() + LISTING_LIFETIME_MS).toISOString(),
    );
  })();
  return requireListing(db, id);
}

export function cancelListing(db: Db, customerId: bigint, listingId: string, now: Date): ListingRow {
  // Comes first so that an overdue listing is refunded once, as expired, and then refused below
  // instead of being refunded again as cancelled.
  expireDueListings(db, now);
  const listing = listingById(db, listingId);
  // Another customer's listing is reported as missing, not as forbidden.
  if (!listing || listing.customer_id !== customerId) throw notFound('Listing');
  if (listing.status !== 'open') {
    throw new ApiFailure(409, 'LISTING_NOT_CANCELLABLE', 'This Listing can no longer be cancelled.');
  }
  db.transaction(() => {
    db.prepare("UPDATE marketplace_listings SET status = 'cancelled', cancelled_at = ? WHERE seq = ?").run(
      now.toISOString(),
      listing.seq,
    );
    // The whole offered amount goes back; the fee is taken only from a claim.
    credit(
      db,
      customerId,
      listing.offered_currency,
      listing.offered_amount,
      `listing ${listing.id} cancelled`,
    );
  })();
  return requireListing(db, listingId);
}

/**
 * Shared by preview and claim, so both refuse for the same reasons. Expiry commits in its own
 * transaction, so its refunds stand even when the claim is then refused.
 */
function claimableListing(db: Db, customerId: bigint, listingId: string, now: Date): ListingRow {
  expireDueListings(db, now);
  const listing = requireListing(db, listingId);
  if (listing.customer_id === customerId) {
    throw new ApiFailure(403, 'CANNOT_CLAIM_OWN_LISTING', 'You cannot claim your own Listing.');
  }
  if (listing.status !== 'open') {
    throw new ApiFailure(409, 'LISTING_NOT_CLAIMABLE', 'This Listing is no longer available to claim.');
  }
  return listing;
}

/**
 * Turns the listing round to the claimer's view. For an offered amount of 10,001 the fee is 50 and
 * the claimer receives 9,951; the two always add up to the held amount, so rounding loses nothing.
 */
function termsOf(listing: ListingRow): ClaimTerms {
  const fee = claimFee(listing.offered_amount);
  return {
    payCurrency: listing.wanted_currency,
    payAmount: listing.wanted_amount,
    receiveCurrency: listing.offered_currency,
    receiveAmount: listing.offered_amount - fee,
    fee,
  };
}

/**
 * Moves no money for the claim itself and does not ask for an approved customer; claimListing
 * does.
 */
export function previewClaim(db: Db, customerId: bigint, listingId: string, now: Date): ClaimTerms {
  return termsOf(claimableListing(db, customerId, listingId, now));
}

const insertTrade = `INSERT INTO marketplace_trades
  (id, listing_id, customer_id, paid_currency, paid_amount, received_currency, received_amount, fee, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

// Claiming settles both sides at once: the claimer pays the wanted amount to the poster and
// receives the held offered amount less the fee, which goes to the house. Any refusal (an overdraft
// above all) rolls the whole claim back.
export function claimListing(db: Db, customerId: bigint, listingId: string, now: Date): TradeRow {
  requireApproved(db, customerId);
  const listing = claimableListing(db, customerId, listingId, now);
  const terms = termsOf(listing);
  const nowIso = now.toISOString();
  // Kept in a variable because the claimer's row, not the poster's, is read back and returned at
  // the end.
  const claimerTradeId = randomUUID();
  db.transaction(() => {
    // Taking the listing comes before any money moves. The status condition lets only one claim
    // change the row; another finds changes at 0 and is rolled back.
    const claimed = db
      .prepare(
        "UPDATE marketplace_listings SET status = 'claimed', claimed_by = ?, claimed_at = ? WHERE seq = ? AND status = 'open'",
      )
      .run(customerId, nowIso, listing.seq);
    if (claimed.changes !== 1) {
      throw new ApiFailure(409, 'LISTING_NOT_CLAIMABLE', 'This Listing is no longer available to claim.');
    }
    const memo = `listing ${listing.id} claimed`;
    // The poster is not debited here, since posting already took the offered amount. With 10,000
    // offered for 5,000, the claimer pays 5,000 to the poster and gets 9,950, and the house gets
    // 50, so each currency balances.
    debit(db, customerId, terms.payCurrency, terms.payAmount, memo);
    credit(db, listing.customer_id, terms.payCurrency, terms.payAmount, memo);
    credit(db, customerId, terms.receiveCurrency, terms.receiveAmount, memo);
    // Small claims round to a fee of 0, and then no house entry is made.
    if (terms.fee > 0n) creditHouse(db, terms.receiveCurrency, terms.fee, `fee for ${memo}`);
    const trade = db.prepare(insertTrade);
    trade.run(
      claimerTradeId,
      listing.id,
      customerId,
      terms.payCurrency,
      terms.payAmount,
      terms.receiveCurrency,
      terms.receiveAmount,
      terms.fee,
      nowIso,
    );
    // The poster's row takes its amounts from the listing and not from the terms: they gave up the
    // full offered amount, and the fee is the claimer's alone.
    trade.run(
      randomUUID(),
      listing.id,
      listing.customer_id,
      listing.offered_currency,
      listing.offered_amount,
      listing.wanted_currency,
      listing.wanted_amount,
      0n,
      nowIso,
    );
    // Inside the transaction, so an error while notifying also undoes the claim.
    notifyListingClaimed(db, listing, now);
  })();
  return requiredRow<TradeRow>(db, 'SELECT * FROM marketplace_trades WHERE id = ?', claimerTradeId);
}

function notifyListingClaimed(db: Db, listing: ListingRow, now: Date): void {
  notify(
    db,
    listing.customer_id,
    {
      eventType: 'listing_claimed',
      entityType: 'listing',
      entityId: listing.id,
      title: { en: 'Listing claimed', fa: 'آگهی شما دریافت شد' },
      body: {
        en: `Your ${listing.offered_currency} → ${listing.wanted_currency} Listing was claimed; the amount is in your Wallet.`,
        fa: `آگهی ${listing.offered_currency} → ${listing.wanted_currency} شما دریافت شد و مبلغ آن به کیف پول شما واریز شد.`,
      },
    },
    now,
  );
}

/**
 * null switches a filter off. afterSeq is exclusive: the page starts with the next older listing.
 */
export interface BrowseFilter {
  readonly offeredCurrency: string | null;
  readonly wantedCurrency: string | null;
  readonly afterSeq: bigint | null;
}

/**
 * lastSeq is the position to continue from, or null when no further page follows.
 */
export interface BrowseResult {
  readonly listings: readonly ListingRow[];
  readonly lastSeq: bigint | null;
}

// Newest first; one row more than a page is read to know whether another page follows.
export function browseListings(db: Db, customerId: bigint, filter: BrowseFilter, now: Date): BrowseResult {
  expireDueListings(db, now);
  // Each optional filter is bound twice, once for the IS NULL test and once for the comparison, so
  // the order of the values must follow the placeholders. Paging by seq instead of an offset keeps
  // later pages from shifting when new listings are posted in between.
  const rows = allRows<ListingRow>(
    db,
    `SELECT * FROM marketplace_listings
        WHERE status = 'open' AND customer_id <> ?
          AND (? IS NULL OR offered_currency = ?)
          AND (? IS NULL OR wanted_currency = ?)
          AND (? IS NULL OR seq < ?)
        ORDER BY seq DESC
        LIMIT ?`,
    customerId,
    filter.offeredCurrency,
    filter.offeredCurrency,
    filter.wantedCurrency,
    filter.wantedCurrency,
    filter.afterSeq,
    filter.afterSeq,
    BROWSE_PAGE_SIZE + 1,
  );
  // The extra row is cut off and only signals more. With 11 rows read, 10 are served and lastSeq
  // is the tenth's; with exactly 10, lastSeq is null.
  const page = rows.slice(0, BROWSE_PAGE_SIZE);
  const last = page.at(-1);
  return { listings: page, lastSeq: rows.length > BROWSE_PAGE_SIZE && last ? last.seq : null };
}

/**
 * Returns the customer's listings in every status, so expiry has to run first or an overdue one
 * would still show as open.
 */
export function listingsOf(db: Db, customerId: bigint, now: Date): ListingRow[] {
  expireDueListings(db, now);
  return allRows<ListingRow>(
    db,
    'SELECT * FROM marketplace_listings WHERE customer_id = ? ORDER BY seq DESC',
    customerId,
  );
}

/**
 * Needs no expiry step, because trades are written only by a claim and expiry does not touch them.
 */
export function tradesOf(db: Db, customerId: bigint): TradeRow[] {
  return allRows<TradeRow>(
    db,
    'SELECT * FROM marketplace_trades WHERE customer_id = ? ORDER BY seq DESC',
    customerId,
  );
}
