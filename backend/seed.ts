import { seedDemoConversions, seedReferenceRates } from './conversion/seed.ts';
import { seedCurrencies } from './currencies/seed.ts';
import type { Db } from './db.ts';
import { type SeedIds, seedCustomers } from './kyc/seed.ts';
import { seedMarketplace } from './marketplace/seed.ts';
import { seedNotifications } from './notifications/seed.ts';
import { seedPayouts } from './payout/seed.ts';
import { seedWallets } from './wallet/seed.ts';

// The demo data, area by area, in one transaction: what `npm start`, every test and
// `POST /__dev/reset` start from. Rates come before the areas that price with them.
export function seedDatabase(db: Db, now: Date): SeedIds {
  return db.transaction(() => {
    seedCurrencies(db, now);
    seedReferenceRates(db);
    const ids = seedCustomers(db, now);
    seedWallets(db, ids, now);
    seedDemoConversions(db, ids.demo, now);
    seedNotifications(db, ids, now);
    seedMarketplace(db, ids, now);
    seedPayouts(db, ids, now);
    return ids;
  })();
}
