/*
 * Fills the two marketplace tables with a fixed set of listings whose times are counted back from
 * the given moment. Each listing is priced from the reference rate found in the database, inserted
 * oldest first, and followed by two trade rows if it has a claimer. The rows are written directly,
 * without the create and claim functions, and wallet balances are not touched here. Ids are
 * random, so a second run adds the whole set again.
 */
import { randomUUID } from 'node:crypto';
import { referenceRate } from '../conversion/rates.ts';
import { currencyOf } from '../currencies/currencies.ts';
import type { Db } from '../db.ts';
import { mulAmountByRate } from '../decimal.ts';
import { claimFee, LISTING_LIFETIME_MS } from './listings.ts';

const HOUR_MS = 60 * 60 * 1000;

/**
 * One line of the seed table. Amount, price and age are relative or in major units;
 * seedMarketplace turns them into minor units, a wanted amount and timestamps.
 */
interface SeedListing {
  readonly owner: 'market' | 'demo';
  readonly offered: string;
  // Major units of the offered currency.
  readonly amount: bigint;
  readonly wanted: string;
  // Price against the reference rate, in percent: 102 asks 2 % above the market.
  readonly pricePercent: bigint;
  /**
   * Hours between creation and the seeding moment; fractions such as 23.5 are allowed. An open
   * listing has to be younger than LISTING_LIFETIME_MS, or its expires_at already lies in the past
   * when it is inserted.
   */
  readonly ageHours: number;
  /**
   * Stored as given and not worked out from the age, so the two have to be kept consistent by
   * hand.
   */
  readonly status: 'open' | 'claimed' | 'cancelled' | 'expired';
  // For claimed listings: who claimed it.
  readonly claimer?: 'market' | 'demo';
}

// market@ keeps more than one page of open listings in several pairs; demo@ has one of each
// status and trades on both sides of a claim. The held amounts of open listings are part of the
// seeded money, like the seeded balances.
const listings: readonly SeedListing[] = [
  {
    owner: 'market',
    offered: 'USD',
    amount: 500n,
    wanted: 'IRR',
    pricePercent: 101n,
    ageHours: 20,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'EUR',
    amount: 300n,
    wanted: 'IRR',
    pricePercent: 102n,
    ageHours: 19,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'USD',
    amount: 150n,
    wanted: 'EUR',
    pricePercent: 100n,
    ageHours: 18,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'GBP',
    amount: 200n,
    wanted: 'USD',
    pricePercent: 99n,
    ageHours: 16,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'AED',
    amount: 2000n,
    wanted: 'IRR',
    pricePercent: 103n,
    ageHours: 14,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'IRR',
    amount: 50_000_000n,
    wanted: 'USD',
    pricePercent: 98n,
    ageHours: 12,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'TRY',
    amount: 5000n,
    wanted: 'EUR',
    pricePercent: 101n,
    ageHours: 10,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'USD',
    amount: 1000n,
    wanted: 'IRR',
    pricePercent: 104n,
    ageHours: 9,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'EUR',
    amount: 80n,
    wanted: 'GBP',
    pricePercent: 100n,
    ageHours: 8,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'IRR',
    amount: 20_000_000n,
    wanted: 'EUR',
    pricePercent: 97n,
    ageHours: 6,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'USD',
    amount: 250n,
    wanted: 'AED',
    pricePercent: 100n,
    ageHours: 5,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'GBP',
    amount: 120n,
    wanted: 'IRR',
    pricePercent: 102n,
    ageHours: 3,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'EUR',
    amount: 400n,
    wanted: 'USD',
    pricePercent: 101n,
    ageHours: 2,
    status: 'open',
  },
  // Close to its end, so the urgent look of the expiry shows.
  {
    owner: 'market',
    offered: 'USD',
    amount: 75n,
    wanted: 'IRR',
    pricePercent: 100n,
    ageHours: 23.5,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'USD',
    amount: 60n,
    wanted: 'TRY',
    pricePercent: 101n,
    ageHours: 1,
    status: 'open',
  },
  {
    owner: 'market',
    offered: 'GBP',
    amount: 50n,
    wanted: 'USD',
    pricePercent: 100n,
    ageHours: 96,
    status: 'claimed',
    claimer: 'demo',
  },
  {
    owner: 'demo',
    offered: 'USD',
    amount: 100n,
    wanted: 'IRR',
    pricePercent: 101n,
    ageHours: 72,
    status: 'claimed',
    claimer: 'market',
  },
  {
    owner: 'demo',
    offered: 'IRR',
    amount: 10_000_000n,
    wanted: 'USD',
    pricePercent: 99n,
    ageHours: 48,
    status: 'expired',
  },
  {
    owner: 'demo',
    offered: 'USD',
    amount: 50n,
    wanted: 'EUR',
    pricePercent: 100n,
    ageHours: 30,
    status: 'cancelled',
  },
  {
    owner: 'demo',
    offered: 'EUR',
    amount: 200n,
    wanted: 'IRR',
    pricePercent: 102n,
    ageHours: 2,
    status: 'open',
  },
];

/**
 * The column seq is left out on purpose: the database numbers the rows in insertion order, which
 * makes the order of the loop below matter.
 */
const insertListing = `INSERT INTO marketplace_listings
  (id, customer_id, offered_currency, offered_amount, wanted_currency, wanted_amount, status,
   claimed_by, created_at, expires_at, claimed_at, cancelled_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * A claim is stored as two of these rows with the same listing_id, each telling the trade from the
 * view of one customer.
 */
const insertTrade = `INSERT INTO marketplace_trades
  (id, listing_id, customer_id, paid_currency, paid_amount, received_currency, received_amount, fee, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function seedMarketplace(
  db: Db,
  ids: { readonly demo: bigint; readonly market: bigint },
  now: Date,
): void {
  const customer = (who: 'market' | 'demo') => (who === 'market' ? ids.market : ids.demo);
  // Oldest first, so that the newest listing has the highest position and leads the browse pages.
  const ordered = [...listings].sort((a, b) => b.ageHours - a.ageHours);
  // The copy made above is sorted, so the constant table keeps its own order. With ages 96, 20 and
  // 1 the inserts run in that order and the listing of age 1 gets the highest seq.
  for (const listing of ordered) {
    const offered = currencyOf(db, listing.offered);
    const wanted = currencyOf(db, listing.wanted);
    const rate = referenceRate(db, listing.offered, listing.wanted);
    // A listing whose currency is not found or whose pair has no reference rate is left out
    // without an error, and the rest are still seeded.
    if (!offered || !wanted || rate === null) continue;
    const offeredExp = offered.minorUnitExp;
    // Moves from major to minor units: with an exponent of 2, 500 becomes 500 * 100 = 50000.
    const offeredAmount = listing.amount * 10n ** BigInt(offeredExp);
    const atMarket = mulAmountByRate(offeredAmount, offeredExp, rate, wanted.minorUnitExp);
    // Multiplies before dividing because bigint division drops the fraction. A market value of
    // 12345 at 101 percent gives 1246845 / 100 = 12468; dividing first would give 123 * 101 =
    // 12423.
    const wantedAmount = (atMarket * listing.pricePercent) / 100n;
    // The table accepts only a wanted_amount above zero, so a price that rounds down to nothing
    // would make the insert fail.
    if (wantedAmount <= 0n) continue;
    const createdAt = new Date(now.getTime() - listing.ageHours * HOUR_MS);
    const expiresAt = new Date(createdAt.getTime() + LISTING_LIFETIME_MS);
    // Claimed and cancelled listings close one hour after they were created. An expired one gets
    // neither closing time and is told apart by its status and expires_at.
    const closedAt = new Date(createdAt.getTime() + HOUR_MS).toISOString();
    const id = randomUUID();
    const claimer = listing.claimer ? customer(listing.claimer) : null;
    db.prepare(insertListing).run(
      id,
      customer(listing.owner),
      listing.offered,
      offeredAmount,
      listing.wanted,
      wantedAmount,
      listing.status,
      claimer,
      createdAt.toISOString(),
      expiresAt.toISOString(),
      listing.status === 'claimed' ? closedAt : null,
      listing.status === 'cancelled' ? closedAt : null,
    );
    // The claimer decides whether trades are written, while the status decides whether claimed_at
    // is set. A claimed entry therefore needs both fields in the table above.
    if (claimer !== null) {
      // The same split as a live claim: the claimer pays the fee on what they receive.
      const fee = claimFee(offeredAmount);
      const trade = db.prepare(insertTrade);
      // The claimer pays the full wanted amount and receives the offered amount less the fee,
      // which is counted in the offered currency. If the fee on 5000 were 25, the row would show
      // 4975 received and 25 as fee.
      trade.run(
        randomUUID(),
        id,
        claimer,
        listing.wanted,
        wantedAmount,
        listing.offered,
        offeredAmount - fee,
        fee,
        closedAt,
      );
      // The owner's side mirrors it with no fee: the full offered amount is paid and the full
      // wanted amount received. In the same example the 5000 paid equals the 4975 and the 25 of
      // the claimer's row.
      trade.run(
        randomUUID(),
        id,
        customer(listing.owner),
        listing.offered,
        offeredAmount,
        listing.wanted,
        wantedAmount,
        0n,
        closedAt,
      );
    }
  }
}
