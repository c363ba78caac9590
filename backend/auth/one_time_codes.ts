import { randomInt } from 'node:crypto';
import { allRows, type Db, oneRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { sha256Hex } from './tokens.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const COOLDOWN_MS = 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;
// A code is burnt after this many wrong guesses, so six digits cannot be walked through.
export const MAX_FAILED_ATTEMPTS = 5;

export type CodeChannel = 'email' | 'sms';
export type CodePurpose = 'login' | 'password_reset' | 'verify_email' | 'verify_phone';

export interface CodeRequest {
  readonly destination: string;
  readonly channel: CodeChannel;
  readonly purpose: CodePurpose;
  readonly customerId: bigint;
}

// OTP_COOLDOWN within a minute of the last code to the destination, OTP_RATE_LIMITED after five
// in the last hour (both 429). Counted per destination and purpose, so that requests for one
// purpose (a stranger's password-reset requests) never block another (the owner's sign-in code).
export function checkSendAllowed(db: Db, destination: string, purpose: CodePurpose, now: Date): void {
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const recent = allRows<{ created_at: string }>(
    db,
    `SELECT created_at FROM one_time_codes WHERE destination = ? AND purpose = ? AND created_at > ?
      ORDER BY id DESC`,
    destination,
    purpose,
    hourAgo,
  );
  const last = recent[0];
  if (last && now.getTime() - Date.parse(last.created_at) < COOLDOWN_MS) {
    throw new ApiFailure(429, 'OTP_COOLDOWN', 'Please wait a moment before requesting another code.');
  }
  if (recent.length >= MAX_CODES_PER_HOUR) {
    throw new ApiFailure(429, 'OTP_RATE_LIMITED', 'Too many code requests. Please try again later.');
  }
}

// "Sends" a six-digit code: it is kept hashed for checking, and the message itself goes to the
// development outbox (and the console) in place of a mail or SMS provider.
export function sendCode(db: Db, request: CodeRequest, now: Date): void {
  checkSendAllowed(db, request.destination, request.purpose, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const nowIso = now.toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO one_time_codes (destination, purpose, customer_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      request.destination,
      request.purpose,
      request.customerId,
      sha256Hex(`${request.destination}:${code}`),
      nowIso,
      new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    );
    db.prepare(
      'INSERT INTO outbox (destination, channel, purpose, code, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(request.destination, request.channel, request.purpose, code, nowIso);
  })();
  if (!process.env.VITEST) {
    console.log(`[outbox] ${request.channel} to ${request.destination} (${request.purpose}): ${code}`);
  }
}

interface CodeRow {
  readonly id: bigint;
  readonly customer_id: bigint;
  readonly code_hash: string;
  readonly expires_at: string;
  readonly failed_attempts: bigint;
}

// Only the newest live code of the destination and purpose counts; a right guess uses it up.
// Gives the customer it was sent for, or null for a wrong, expired, used or burnt code.
export function consumeCode(
  db: Db,
  destination: string,
  purpose: CodePurpose,
  code: string,
  now: Date,
): bigint | null {
  const row = oneRow<CodeRow>(
    db,
    `SELECT id, customer_id, code_hash, expires_at, failed_attempts FROM one_time_codes
        WHERE destination = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    destination,
    purpose,
  );
  if (!row || row.expires_at <= now.toISOString() || row.failed_attempts >= BigInt(MAX_FAILED_ATTEMPTS))
    return null;
  if (!/^\d{6}$/.test(code) || sha256Hex(`${destination}:${code}`) !== row.code_hash) {
    db.prepare('UPDATE one_time_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    return null;
  }
  const used = db
    .prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now.toISOString(), row.id);
  return used.changes === 1 ? row.customer_id : null;
}

export function invalidCode(status = 400): ApiFailure {
  return new ApiFailure(status, 'OTP_INVALID', 'That code is incorrect or has expired.');
}
