import { randomUUID } from 'node:crypto';
import { hashPassword } from './auth/passwords.ts';
import type { Db } from './db.ts';
import { seedMarketplace } from './marketplace/seed.ts';
import { notify } from './notifications/notify.ts';
import { seedPayouts } from './payout/seed.ts';
import { settings } from './settings.ts';
import { credit } from './wallet/ledger.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// A 1x1 PNG: the seeded identity photos and transfer receipts.
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Hashing is deliberately slow; every seed (each test, each reset) shares one hash per process.
let seedHash: string | null = null;
function demoPasswordHash(): string {
  seedHash ??= hashPassword(settings.demoPassword);
  return seedHash;
}

const currencies = [
  { code: 'IRR', name: 'Iranian Rial', exp: 0, active: 1, online: 1 },
  { code: 'USD', name: 'US Dollar', exp: 2, active: 1, online: 1 },
  { code: 'EUR', name: 'Euro', exp: 2, active: 1, online: 1 },
  { code: 'GBP', name: 'British Pound', exp: 2, active: 1, online: 1 },
  { code: 'AED', name: 'UAE Dirham', exp: 2, active: 1, online: 0 },
  { code: 'TRY', name: 'Turkish Lira', exp: 2, active: 1, online: 0 },
  { code: 'CHF', name: 'Swiss Franc', exp: 2, active: 0, online: 0 },
];

// Price of one US dollar in each currency.
const ratesPerUsd: Record<string, string> = {
  USD: '1',
  EUR: '0.92',
  GBP: '0.79',
  AED: '3.6725',
  TRY: '34.25',
  IRR: '1050000',
  CHF: '0.88',
};

function seedCurrencies(db: Db, now: Date): void {
  const createdAt = new Date(now.getTime() - 800 * DAY_MS).toISOString();
  const insert = db.prepare(
    `INSERT INTO currencies (code, display_name, minor_unit_exp, is_active, supports_online_deposit, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  currencies.forEach((c, index) => {
    insert.run(c.code, c.name, c.exp, c.active, c.online, index, createdAt);
  });
  const gateway = db.prepare(
    'INSERT INTO currency_gateways (currency, gateway, min_amount, sort_order) VALUES (?, ?, ?, ?)',
  );
  gateway.run('IRR', 'zarinpal', 100_000, 0);
  gateway.run('USD', 'stripe', 500, 0);
  gateway.run('EUR', 'zarinpal', 500, 0);
  gateway.run('EUR', 'stripe', 500, 1);
  const account = db.prepare(
    'INSERT INTO collection_accounts (currency, account_type, account_number, holder_name, bank_name) VALUES (?, ?, ?, ?, ?)',
  );
  account.run('IRR', 'iban', 'IR490170000000001234567890', 'Quillmere Exchange Co.', 'Bank Melli Iran');
  account.run('AED', 'card', '6219861034529007', 'Quillmere Exchange FZE', 'Emirates Trade Bank');
  const rate = db.prepare('INSERT INTO reference_rates (currency, per_usd) VALUES (?, ?)');
  for (const [code, perUsd] of Object.entries(ratesPerUsd)) rate.run(code, perUsd);
}

interface SeedCustomer {
  readonly email: string;
  readonly fullName: string;
  readonly address: string;
  readonly country: string;
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly emailVerified: boolean;
  readonly kycStatus: 'not_submitted' | 'pending' | 'approved' | 'rejected';
  readonly ageDays: number;
  readonly photos: boolean;
  readonly notifySms: boolean;
}

const customers: Record<'demo' | 'pending' | 'fresh' | 'market', SeedCustomer> = {
  demo: {
    email: 'demo@quillmere.test',
    fullName: 'Sara Ahmadi',
    address: '12 Valiasr Street, Tehran',
    country: 'IR',
    phone: '+989121234567',
    phoneVerified: true,
    emailVerified: true,
    kycStatus: 'approved',
    ageDays: 420,
    photos: true,
    notifySms: true,
  },
  pending: {
    email: 'pending@quillmere.test',
    fullName: 'Peter Lang',
    address: 'Torstraße 5, Berlin',
    country: 'DE',
    phone: '',
    phoneVerified: false,
    emailVerified: true,
    kycStatus: 'pending',
    ageDays: 12,
    photos: true,
    notifySms: false,
  },
  fresh: {
    email: 'new@quillmere.test',
    fullName: 'Nima Rostami',
    address: '',
    country: '',
    phone: '',
    phoneVerified: false,
    emailVerified: false,
    kycStatus: 'not_submitted',
    ageDays: 0,
    photos: false,
    notifySms: false,
  },
  market: {
    email: 'market@quillmere.test',
    fullName: 'Mina Karimi',
    address: 'Sheikh Zayed Road 200, Dubai',
    country: 'AE',
    phone: '+971501234567',
    phoneVerified: false,
    emailVerified: true,
    kycStatus: 'approved',
    ageDays: 300,
    photos: true,
    notifySms: false,
  },
};

function insertCustomer(db: Db, c: SeedCustomer, now: Date): bigint {
  const createdAt = new Date(now.getTime() - c.ageDays * DAY_MS - HOUR_MS);
  const verifiedAt = new Date(createdAt.getTime() + HOUR_MS).toISOString();
  const result = db
    .prepare(
      `INSERT INTO customers (email, password_hash, full_name, address, country, phone, email_verified_at,
         phone_verified_at, kyc_status, submitted_at, notify_sms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.email,
      demoPasswordHash(),
      c.fullName,
      c.address,
      c.country,
      c.phone,
      c.emailVerified ? verifiedAt : null,
      c.phoneVerified ? verifiedAt : null,
      c.kycStatus,
      c.kycStatus === 'not_submitted' ? null : new Date(now.getTime() - 2 * DAY_MS).toISOString(),
      c.notifySms ? 1 : 0,
      createdAt.toISOString(),
    );
  const id = BigInt(result.lastInsertRowid);
  if (c.photos) {
    const photo = db.prepare(
      'INSERT INTO kyc_photos (customer_id, kind, bytes, media_type, uploaded_at) VALUES (?, ?, ?, ?, ?)',
    );
    photo.run(id, 'document', SAMPLE_PNG, 'image/png', verifiedAt);
    photo.run(id, 'selfie', SAMPLE_PNG, 'image/png', verifiedAt);
  }
  return id;
}

function seedBalances(db: Db, customerId: bigint, balances: Record<string, bigint>): void {
  for (const [currency, amount] of Object.entries(balances)) {
    if (amount > 0n) credit(db, customerId, currency, amount, 'opening balance');
  }
}

interface SeedDeposit {
  readonly currency: string;
  readonly amount: bigint;
  readonly method: 'manual' | 'online';
  readonly status: string;
  readonly ageHours: number;
  readonly proof?: boolean;
  readonly viewed?: boolean;
  readonly reason?: string;
  readonly gateway?: string;
}

// One deposit in every status, newest last in this list.
const demoDeposits: readonly SeedDeposit[] = [
  {
    currency: 'IRR',
    amount: 500_000_000n,
    method: 'manual',
    status: 'credited',
    ageHours: 24 * 40,
    proof: true,
    viewed: true,
  },
  {
    currency: 'USD',
    amount: 50_000n,
    method: 'online',
    status: 'credited',
    ageHours: 24 * 25,
    gateway: 'stripe',
  },
  {
    currency: 'IRR',
    amount: 80_000_000n,
    method: 'manual',
    status: 'failed',
    ageHours: 24 * 12,
    proof: true,
    viewed: true,
    reason: 'The transfer description did not carry the reference code.',
  },
  {
    currency: 'EUR',
    amount: 20_000n,
    method: 'online',
    status: 'failed',
    ageHours: 24 * 8,
    gateway: 'zarinpal',
  },
  {
    currency: 'USD',
    amount: 12_500n,
    method: 'online',
    status: 'verifying',
    ageHours: 30,
    gateway: 'stripe',
  },
  { currency: 'IRR', amount: 150_000_000n, method: 'manual', status: 'received', ageHours: 20, proof: true },
  {
    currency: 'AED',
    amount: 75_000n,
    method: 'manual',
    status: 'received',
    ageHours: 10,
    proof: true,
    viewed: true,
  },
  { currency: 'IRR', amount: 42_000_000n, method: 'manual', status: 'awaiting_funds', ageHours: 3 },
  {
    currency: 'EUR',
    amount: 10_000n,
    method: 'online',
    status: 'awaiting_payment',
    ageHours: 1,
    gateway: 'stripe',
  },
];

function seedDeposits(db: Db, customerId: bigint, now: Date): void {
  const accounts = db.prepare('SELECT * FROM collection_accounts WHERE currency = ?');
  const insert = db.prepare(
    `INSERT INTO deposits (id, customer_id, currency, amount, method, gateway, status, reference_code, account_type,
       account_number, holder_name, bank_name, proof_bytes, proof_media_type, proof_viewed_at, rejection_reason,
       created_at, credited_at, actioned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demoDeposits.forEach((d, index) => {
    const createdAt = new Date(now.getTime() - d.ageHours * HOUR_MS);
    const later = new Date(createdAt.getTime() + 2 * HOUR_MS).toISOString();
    const account =
      d.method === 'manual'
        ? (accounts.get(d.currency) as
            | { account_type: string; account_number: string; holder_name: string; bank_name: string }
            | undefined)
        : undefined;
    const settled = d.status === 'credited' || d.status === 'failed' || d.status === 'verifying';
    insert.run(
      randomUUID(),
      customerId,
      d.currency,
      d.amount,
      d.method,
      d.gateway ?? null,
      d.status,
      `QM-DEMO${String(index + 1).padStart(4, '0')}`,
      account?.account_type ?? null,
      account?.account_number ?? null,
      account?.holder_name ?? null,
      account?.bank_name ?? null,
      d.proof ? SAMPLE_PNG : null,
      d.proof ? 'image/png' : null,
      d.viewed ? later : null,
      d.reason ?? null,
      createdAt.toISOString(),
      d.status === 'credited' ? later : null,
      settled ? later : null,
    );
  });
}

const demoConversions = [
  { from: 'USD', fromAmount: 20_000n, to: 'IRR', rate: '1039500', ageHours: 24 * 20 },
  { from: 'EUR', fromAmount: 10_000n, to: 'USD', rate: '1.07608695', ageHours: 24 * 6 },
  { from: 'IRR', fromAmount: 105_000_000n, to: 'AED', rate: '0.0000034627', ageHours: 26 },
];

function seedConversions(db: Db, customerId: bigint, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO conversions (id, customer_id, source_currency, source_amount, destination_currency,
       destination_amount, quoted_rate, status, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'completed', ?, ?)`,
  );
  const exp = db.prepare('SELECT minor_unit_exp FROM currencies WHERE code = ?');
  for (const c of demoConversions) {
    const fromExp = (exp.get(c.from) as { minor_unit_exp: bigint }).minor_unit_exp;
    const toExp = (exp.get(c.to) as { minor_unit_exp: bigint }).minor_unit_exp;
    const [whole = '0', fraction = ''] = c.rate.split('.');
    const rateUnits = BigInt(whole + fraction);
    const destination =
      (c.fromAmount * rateUnits * 10n ** toExp) / (10n ** BigInt(fraction.length) * 10n ** fromExp);
    const at = new Date(now.getTime() - c.ageHours * HOUR_MS).toISOString();
    insert.run(randomUUID(), customerId, c.from, c.fromAmount, c.to, destination, c.rate, at, at);
  }
}

const notificationKinds = [
  {
    eventType: 'deposit_credited',
    entityType: 'deposit',
    title: { en: 'Deposit credited', fa: 'واریز اعمال شد' },
    body: { en: 'Your deposit has been credited to your wallet.', fa: 'واریز شما به کیف پول شما اعمال شد.' },
  },
  {
    eventType: 'payout_completed',
    entityType: 'payout',
    title: { en: 'Payout completed', fa: 'پرداخت انجام شد' },
    body: { en: 'Your payout has been sent.', fa: 'پرداخت شما ارسال شد.' },
  },
  {
    eventType: 'listing_claimed',
    entityType: 'listing',
    title: { en: 'Listing claimed', fa: 'آگهی شما دریافت شد' },
    body: { en: 'One of your Listings was claimed.', fa: 'یکی از آگهی\u200cهای شما دریافت شد.' },
  },
  {
    eventType: 'kyc_approved',
    entityType: 'kyc',
    title: { en: 'Identity verified', fa: 'هویت شما تأیید شد' },
    body: { en: 'Your identity has been verified.', fa: 'هویت شما تأیید شد.' },
  },
  {
    eventType: 'announcement',
    entityType: null,
    title: { en: 'New rates for the weekend', fa: 'نرخ\u200cهای جدید برای آخر هفته' },
    body: {
      en: 'Weekend rates now apply to conversions.',
      fa: 'نرخ\u200cهای آخر هفته اکنون برای تبدیل\u200cها اعمال می\u200cشود.',
    },
  },
] as const;

// 45 notifications (three pages of 20), the newest ten unread.
function seedNotifications(db: Db, customerId: bigint, now: Date): void {
  for (let i = 44; i >= 0; i--) {
    const kind = notificationKinds[i % notificationKinds.length];
    if (!kind) continue;
    const createdAt = new Date(now.getTime() - (i * 17 + 1) * HOUR_MS);
    notify(db, customerId, { ...kind, entityId: null }, createdAt);
    if (i >= 10) {
      db.prepare('UPDATE notifications SET read_at = ? WHERE seq = last_insert_rowid()').run(
        new Date(createdAt.getTime() + HOUR_MS).toISOString(),
      );
    }
  }
}

export interface SeedIds {
  readonly demo: bigint;
  readonly pending: bigint;
  readonly fresh: bigint;
  readonly market: bigint;
}

export function seedDatabase(db: Db, now: Date): SeedIds {
  return db.transaction(() => {
    seedCurrencies(db, now);
    const ids: SeedIds = {
      demo: insertCustomer(db, customers.demo, now),
      pending: insertCustomer(db, customers.pending, now),
      fresh: insertCustomer(db, customers.fresh, now),
      market: insertCustomer(db, customers.market, now),
    };
    seedBalances(db, ids.demo, {
      IRR: 2_500_000_000n,
      USD: 125_000n,
      EUR: 48_050n,
      AED: 300_000n,
    });
    seedBalances(db, ids.market, {
      IRR: 50_000_000_000n,
      USD: 10_000_000n,
      EUR: 5_000_000n,
      GBP: 2_000_000n,
      AED: 20_000_000n,
      TRY: 50_000_000n,
    });
    seedBalances(db, ids.pending, { EUR: 15_000n });
    seedDeposits(db, ids.demo, now);
    seedConversions(db, ids.demo, now);
    seedNotifications(db, ids.demo, now);
    notify(
      db,
      ids.pending,
      {
        eventType: 'kyc_submitted',
        entityType: 'kyc',
        title: { en: 'Verification submitted', fa: 'مدارک احراز هویت ارسال شد' },
        body: { en: 'We are reviewing your documents.', fa: 'در حال بررسی مدارک شما هستیم.' },
      },
      new Date(now.getTime() - 2 * DAY_MS),
    );
    seedMarketplace(db, ids, now);
    seedPayouts(db, ids, now);
    return ids;
  })();
}
