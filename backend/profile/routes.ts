import type { Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { requiredRow, type SqlParam } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { json, optionalBoolean, readJson, requireBoolean, requireText } from '../http.ts';
import { customerById } from '../kyc/customer.ts';
import { settings } from '../settings.ts';
import { createTelegramLink } from './telegram.ts';

const CHANNELS = ['email', 'sms', 'telegram'] as const;
type Channel = (typeof CHANNELS)[number];

/**
 * A placeholder cannot stand for a column name, so the name is spliced into the SQL text. It comes
 * from this fixed map, which keeps request text out of the statement. A channel added to CHANNELS
 * does not compile until it has a column here.
 */
const COLUMN: Record<Channel, string> = {
  email: 'notify_email',
  sms: 'notify_sms',
  telegram: 'notify_telegram',
};

/**
 * The SQL must name its count n. COUNT(*) without GROUP BY yields one row even when nothing
 * matches, so a new customer gets 0n rather than a missing row.
 */
function countOf(db: Deps['db'], sql: string, ...params: SqlParam[]): bigint {
  const row = requiredRow<{ n: bigint }>(db, sql, ...params);
  return row.n;
}

export function registerProfileRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // Hono runs handlers in the order they are registered, so a profile route added above this line
  // would answer without the customer check.
  app.use('/profile/*', requireCustomer(deps));

  app.patch('/profile/marketing-opt-in', async (c) => {
    const value = requireBoolean(await readJson(c), 'marketingOptIn');
    db.prepare('UPDATE customers SET marketing_opt_in = ? WHERE id = ?').run(value ? 1 : 0, customerIdOf(c));
    return json(c, { marketingOptIn: value });
  });

  // Switching a channel on needs its address activated; switching off is always allowed.
  app.patch('/profile/notification-preferences', async (c) => {
    const customerId = customerIdOf(c);
    const body = await readJson(c);
    // Null marks a channel to leave alone, while false is a real change: { "sms": false } becomes
    // [['sms', false]].
    const changes = CHANNELS.map((channel) => [channel, optionalBoolean(body, channel)] as const).filter(
      (change): change is readonly [Channel, boolean] => change[1] !== null,
    );
    if (changes.length === 0) {
      throw new ApiFailure(
        400,
        'MISSING_REQUIRED_FIELDS',
        'Name at least one channel: email, sms or telegram.',
      );
    }
    const customer = customerById(db, customerId);
    const activated: Record<Channel, boolean> = {
      email: customer.email_verified_at !== null,
      sms: customer.phone_verified_at !== null,
      telegram: customer.telegram_connected === 1n,
    };
    // Every change is checked before the first write. With Telegram not connected, { email: false,
    // telegram: true } gets a 409 and email keeps its old value too.
    for (const [channel, on] of changes) {
      if (on && !activated[channel]) {
        throw new ApiFailure(
          409,
          'NOTIFICATION_CHANNEL_NOT_ACTIVATED',
          'Activate this channel before turning on notifications for it.',
        );
      }
    }
    // db.transaction only wraps the function; the trailing () runs it. Several channels then
    // change together or not at all.
    db.transaction(() => {
      for (const [channel, on] of changes) {
        db.prepare(`UPDATE customers SET ${COLUMN[channel]} = ? WHERE id = ?`).run(on ? 1 : 0, customerId);
      }
    })();
    // Read again so that the answer also covers the channels this request did not name.
    const updated = customerById(db, customerId);
    return json(c, {
      notificationPreferences: {
        email: updated.notify_email === 1n,
        sms: updated.notify_sms === 1n,
        telegram: updated.notify_telegram === 1n,
      },
    });
  });

  app.post('/profile/telegram/connect', (c) => {
    const customerId = customerIdOf(c);
    if (customerById(db, customerId).telegram_connected === 1n) {
      throw new ApiFailure(409, 'ALREADY_VERIFIED', 'Your Telegram account is already connected.');
    }
    // Making a link does not set telegram_connected, so a customer may ask again until
    // markTelegramLinked has run, within the limits of createTelegramLink.
    return json(c, { deepLinkUrl: createTelegramLink(db, customerId, settings.telegramBot, deps.now()) });
  });

  app.get('/profile/telegram/status', (c) => {
    return json(c, { connected: customerById(db, customerIdOf(c)).telegram_connected === 1n });
  });

  app.patch('/profile/locale', async (c) => {
    const code = requireText(await readJson(c), 'preferredLocale');
    // The CHECK on customers.preferred_locale allows the same two codes; a new language has to be
    // added in both places or the UPDATE fails.
    if (code !== 'en' && code !== 'fa') {
      throw new ApiFailure(400, 'INVALID_PREFERRED_LOCALE', 'Please choose a supported language.');
    }
    db.prepare('UPDATE customers SET preferred_locale = ? WHERE id = ?').run(code, customerIdOf(c));
    return json(c, { preferredLocale: code });
  });

  // Withdrawals are payouts to the customer's own account, transfers payouts to someone else.
  app.get('/profile/stats', (c) => {
    const customerId = customerIdOf(c);
    const payouts = (kind: string) =>
      countOf(
        db,
        "SELECT COUNT(*) AS n FROM payouts WHERE customer_id = ? AND status = 'completed' AND kind = ?",
        customerId,
        kind,
      );
    return json(c, {
      conversionsCompleted: countOf(
        db,
        "SELECT COUNT(*) AS n FROM conversions WHERE customer_id = ? AND status = 'completed'",
        customerId,
      ),
      withdrawalsCompleted: payouts('withdrawal'),
      transfersCompleted: payouts('transfer'),
      memberSince: customerById(db, customerId).created_at,
    });
  });
}
