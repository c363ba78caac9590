/*
 * Issues Telegram deep links and records a finished connection on the customer row. The rows of
 * telegram_links serve both as the store of token hashes and as the history that the two request
 * limits are measured against.
 */
import { randomBytes } from 'node:crypto';
import { sha256Hex } from '../auth/tokens.ts';
import { allRows, type Db } from '../db.ts';
import { ApiFailure } from '../errors.ts';

export const LINK_COOLDOWN_MS = 5 * 1000;
export const MAX_LINKS_PER_HOUR = 10;

// A one-time start parameter for the bot; only its hash is kept, and the bot (here: the staff
// action) marks the account linked.
export function createTelegramLink(db: Db, customerId: bigint, bot: string, now: Date): string {
  if (bot === '') throw new ApiFailure(503, 'TELEGRAM_NOT_CONFIGURED', "Telegram isn't available yet.");
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const recent = allRows<{ created_at: string }>(
    db,
    'SELECT created_at FROM telegram_links WHERE customer_id = ? AND created_at > ? ORDER BY created_at DESC',
    customerId,
    hourAgo,
  );
  // The query sorts newest first, so this is the latest link, or undefined if the past hour has
  // none. A request 4,999 ms after it is refused, one at 5,000 ms passes.
  const last = recent[0];
  if (last && now.getTime() - Date.parse(last.created_at) < LINK_COOLDOWN_MS) {
    throw new ApiFailure(
      429,
      'TELEGRAM_LINK_COOLDOWN',
      'Please wait a moment before requesting another Telegram link.',
    );
  }
  // Ten links in the past hour block the eleventh. Refused requests insert no row, so retrying
  // does not lengthen the wait.
  if (recent.length >= MAX_LINKS_PER_HOUR) {
    throw new ApiFailure(
      429,
      'TELEGRAM_LINK_RATE_LIMITED',
      'Too many Telegram link requests. Try again later.',
    );
  }
  // base64url uses only URL-safe characters, so the token goes into the link unescaped.
  const start = randomBytes(16).toString('base64url');
  db.prepare('INSERT INTO telegram_links (customer_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    customerId,
    sha256Hex(start),
    now.toISOString(),
  );
  return `https://t.me/${encodeURIComponent(bot)}?start=${start}`;
}

export function markTelegramLinked(db: Db, customerId: bigint): void {
  db.prepare('UPDATE customers SET telegram_connected = 1 WHERE id = ?').run(customerId);
}
