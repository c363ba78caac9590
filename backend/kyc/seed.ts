/*
 * Fills a database with four fixed customers in different verification states and returns their
 * ids. Each entry of the customers table goes through insertCustomer, which turns its age in days
 * into timestamps relative to the given now and adds photos where wanted. Rows are written
 * directly, without the checks of the HTTP routes, so the table itself has to hold consistent
 * data.
 */
import { hashPassword } from '../auth/passwords.ts';
import type { Db } from '../db.ts';
import { SAMPLE_PNG } from '../sample_photo.ts';
import { settings } from '../settings.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// Hashing is deliberately slow; every seed (each test, each reset) shares one hash per process.
let seedHash: string | null = null;
/**
 * Hashes on the first call and returns the stored hash afterwards, so a later change of
 * settings.demoPassword has no effect within the same process.
 */
function demoPasswordHash(): string {
  seedHash ??= hashPassword(settings.demoPassword);
  return seedHash;
}

interface SeedCustomer {
  readonly email: string;
  readonly fullName: string;
  readonly address: string;
  readonly country: string;
  /**
   * Inserted as it stands, so it must already be in the form canonicalPhone returns, or '' for no
   * phone.
   */
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly emailVerified: boolean;
  readonly kycStatus: 'not_submitted' | 'pending' | 'approved' | 'rejected';
  readonly ageDays: number;
  readonly photos: boolean;
  readonly notifySms: boolean;
}

/**
 * Pending and approved entries need what submitVerification would have demanded: name, address,
 * country, both photos and the right contact. That is an activated phone for demo (IR) and an
 * activated e-mail address for pending (DE) and market (AE).
 */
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
  // The extra hour keeps verifiedAt from lying in the future. With ageDays 0 the account is
  // created one hour before now and verifiedAt equals now; with 12 it is created 12 days and one
  // hour ago.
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
  // The driver may report the row id as a number, while customer ids are bigint throughout.
  const id = BigInt(result.lastInsertRowid);
  if (c.photos) {
    const photo = db.prepare(
      'INSERT INTO kyc_photos (customer_id, kind, bytes, media_type, uploaded_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Both kinds are needed, since submission checks for each of them separately.
    photo.run(id, 'document', SAMPLE_PNG, 'image/png', verifiedAt);
    photo.run(id, 'selfie', SAMPLE_PNG, 'image/png', verifiedAt);
  }
  return id;
}

export interface SeedIds {
  readonly demo: bigint;
  readonly pending: bigint;
  readonly fresh: bigint;
  readonly market: bigint;
}

// The four demo customers: verified in Iran, pending abroad, new, and the market maker.
export function seedCustomers(db: Db, now: Date): SeedIds {
  return {
    demo: insertCustomer(db, customers.demo, now),
    pending: insertCustomer(db, customers.pending, now),
    fresh: insertCustomer(db, customers.fresh, now),
    market: insertCustomer(db, customers.market, now),
  };
}
