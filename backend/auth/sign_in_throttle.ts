import { allRows, type Db } from '../db.ts';
import { ApiFailure } from '../errors.ts';

export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
// Wrong passwords within the window before an address is locked (its right password too).
export const MAX_FAILURES_PER_ADDRESS = 5;
// Wrong passwords within the window before a client is locked, whatever addresses it tries.
export const MAX_FAILURES_PER_CLIENT = 20;

export interface SignInAttempt {
  // The e-mail address as normalised; counted whether or not a customer has it, so the throttle
  // tells nobody which addresses exist.
  readonly address: string;
  // The network address the call came from.
  readonly client: string;
}

function subjectsOf(attempt: SignInAttempt) {
  return [
    { subject: `address:${attempt.address}`, limit: MAX_FAILURES_PER_ADDRESS },
    { subject: `client:${attempt.client}`, limit: MAX_FAILURES_PER_CLIENT },
  ];
}

// 429 TOO_MANY_ATTEMPTS (with Retry-After in seconds) while the address or the client has too many
// wrong passwords within the rolling window.
export function checkSignInAllowed(db: Db, attempt: SignInAttempt, now: Date): void {
  const since = new Date(now.getTime() - THROTTLE_WINDOW_MS).toISOString();
  for (const { subject, limit } of subjectsOf(attempt)) {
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
        'Too many sign-in attempts. Please wait a few minutes and try again.',
        { 'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))) },
      );
    }
  }
}

export function recordSignInFailure(db: Db, attempt: SignInAttempt, now: Date): void {
  const since = new Date(now.getTime() - THROTTLE_WINDOW_MS).toISOString();
  const nowIso = now.toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(since);
    const insert = db.prepare('INSERT INTO sign_in_failures (subject, failed_at) VALUES (?, ?)');
    for (const { subject } of subjectsOf(attempt)) insert.run(subject, nowIso);
  })();
}

// A right password ends the address's count; the client's count stays, so a client cannot reset
// it by signing in to an account of its own between guesses.
export function clearAddressFailures(db: Db, address: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(`address:${address}`);
}
