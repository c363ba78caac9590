import { allRows, type Db } from '../db.ts';
import { ApiFailure } from '../errors.ts';

export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
// Wrong passwords for one address from one client before that pair is locked (its right password
// too). The lock is the pair's, so a stranger guessing from elsewhere never locks the owner out.
export const MAX_FAILURES_PER_PAIR = 5;
// Wrong passwords from one client before it is locked, whatever addresses it tries.
export const MAX_FAILURES_PER_CLIENT = 20;
// Wrong passwords for one address from all clients together before the address is locked: a
// guess spread over many clients. Far above what the owner types; a password reset or a sign-in by
// one-time code clears it, so the owner always has a way back in.
export const MAX_FAILURES_PER_ADDRESS = 100;
// Wrong current passwords of one signed-in customer before password change is locked.
export const MAX_PASSWORD_CHANGE_FAILURES = 5;

export interface SignInAttempt {
  // The e-mail address as normalised; counted whether or not a customer has it, so the throttle
  // tells nobody which addresses exist.
  readonly address: string;
  // The network address the call came from.
  readonly client: string;
}

interface Counter {
  readonly subject: string;
  readonly limit: number;
}

// JSON keeps the pair's two parts apart whatever the address holds, and gives every pair of one
// address the same prefix.
const pairPrefixOf = (address: string) => `pair:${JSON.stringify(address)} `;
const pairOf = (attempt: SignInAttempt) => `${pairPrefixOf(attempt.address)}${attempt.client}`;

function countersOf(attempt: SignInAttempt): Counter[] {
  return [
    { subject: pairOf(attempt), limit: MAX_FAILURES_PER_PAIR },
    { subject: `client:${attempt.client}`, limit: MAX_FAILURES_PER_CLIENT },
    { subject: `address:${attempt.address}`, limit: MAX_FAILURES_PER_ADDRESS },
  ];
}

const passwordChangeCounter = (customerId: bigint): Counter => ({
  subject: `customer:${customerId}`,
  limit: MAX_PASSWORD_CHANGE_FAILURES,
});

// 429 TOO_MANY_ATTEMPTS (with Retry-After in seconds) while a counter has reached its limit within
// the rolling window.
function checkAllowed(db: Db, counters: readonly Counter[], now: Date): void {
  const since = new Date(now.getTime() - THROTTLE_WINDOW_MS).toISOString();
  for (const { subject, limit } of counters) {
    const failures = allRows<{ failed_at: string }>(
      db,
      'SELECT failed_at FROM sign_in_failures WHERE subject = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?',
      subject,
      since,
      limit,
    );
    const oldestCounted = failures[limit - 1];
    if (oldestCounted) {
      const retryMs = Date.parse(oldestCounted.failed_at) + THROTTLE_WINDOW_MS - now.getTime();
      throw new ApiFailure(
        429,
        'TOO_MANY_ATTEMPTS',
        'Too many password attempts. Please wait a few minutes and try again.',
        { 'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))) },
      );
    }
  }
}

function recordFailure(db: Db, counters: readonly Counter[], now: Date): void {
  const since = new Date(now.getTime() - THROTTLE_WINDOW_MS).toISOString();
  const nowIso = now.toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(since);
    const insert = db.prepare('INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)');
    for (const { subject } of counters) insert.run(subject, nowIso);
  })();
}

export function checkSignInAllowed(db: Db, attempt: SignInAttempt, now: Date): void {
  checkAllowed(db, countersOf(attempt), now);
}

export function recordSignInFailure(db: Db, attempt: SignInAttempt, now: Date): void {
  recordFailure(db, countersOf(attempt), now);
}

// A right password ends the count of its pair and of its address; the client's count stays, so a
// client cannot reset it by signing in to an account of its own between guesses.
export function clearSignInFailures(db: Db, attempt: SignInAttempt): void {
  db.prepare('DELETE FROM sign_in_failures WHERE subject IN (?, ?)').run(
    pairOf(attempt),
    `address:${attempt.address}`,
  );
}

// The owner proved the address another way (a reset code, a sign-in code): every lock on it ends,
// from every client.
export function clearAddressLocks(db: Db, address: string): void {
  const prefix = pairPrefixOf(address);
  db.prepare('DELETE FROM sign_in_failures WHERE subject = ? OR substr(subject, 1, length(?)) = ?').run(
    `address:${address}`,
    prefix,
    prefix,
  );
}

export function checkPasswordChangeAllowed(db: Db, customerId: bigint, now: Date): void {
  checkAllowed(db, [passwordChangeCounter(customerId)], now);
}

export function recordPasswordChangeFailure(db: Db, customerId: bigint, now: Date): void {
  recordFailure(db, [passwordChangeCounter(customerId)], now);
}

export function clearPasswordChangeFailures(db: Db, customerId: bigint): void {
  db.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(passwordChangeCounter(customerId).subject);
}
