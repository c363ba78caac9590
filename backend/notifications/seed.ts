/*
 * Fills the notification list with demo data that looks a month old. A fixed table of bilingual
 * texts is cycled through and passed to notify with back-dated times. Rows go in oldest first, and
 * the older ones are then marked read straight in the database. All times count back from the
 * given now, so the same now gives the same times.
 */
import type { Db } from '../db.ts';
import { notify } from './notify.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The order matters: an entry's place here decides which loop indexes get it. The announcement
 * points at no entity, hence its null entityType.
 */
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
function seedDemoNotifications(db: Db, customerId: bigint, now: Date): void {
  for (let i = 44; i >= 0; i--) {
    const kind = notificationKinds[i % notificationKinds.length];
    if (!kind) continue;
    // Steps of 17 hours spread the rows over different times of day: i = 0 is 1 hour old, i = 44
    // is 749 hours, about 31 days.
    const createdAt = new Date(now.getTime() - (i * 17 + 1) * HOUR_MS);
    notify(db, customerId, { ...kind, entityId: null }, createdAt);
    if (i >= 10) {
      // This must directly follow notify, because last_insert_rowid() names the connection's
      // latest insert.
      db.prepare('UPDATE notifications SET read_at = ? WHERE seq = last_insert_rowid()').run(
        new Date(createdAt.getTime() + HOUR_MS).toISOString(),
      );
    }
  }
}

// The demo customer's three pages of notifications and the pending customer's submission notice.
export function seedNotifications(
  db: Db,
  ids: { readonly demo: bigint; readonly pending: bigint },
  now: Date,
): void {
  seedDemoNotifications(db, ids.demo, now);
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
}
