import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ApiFailure } from '../errors.ts';

const N = 16_384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

// Stored as "scrypt$N$r$p$salt$key" so the parameters can be raised later without breaking old hashes.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// A hash of a random password, checked when the address is unknown, so that an unknown address takes
// as long to refuse as a wrong password (the time must not tell who is a customer).
let standIn: string | null = null;
export function standInPasswordHash(): string {
  standIn ??= hashPassword(randomBytes(16).toString('base64'));
  return standIn;
}

// The password against the stored hash, or against the stand-in when there is none (always false then).
export function checkPassword(password: string, stored: string | null): boolean {
  const matches = verifyPassword(password, stored ?? standInPasswordHash());
  return stored !== null && matches;
}

// Length is counted in characters as the customer typed them; nothing is trimmed.
export function checkNewPassword(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN_LENGTH) {
    throw new ApiFailure(
      400,
      'PASSWORD_TOO_SHORT',
      `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`,
    );
  }
  if (length > PASSWORD_MAX_LENGTH) {
    throw new ApiFailure(
      400,
      'PASSWORD_TOO_LONG',
      `Password must be at most ${PASSWORD_MAX_LENGTH} characters.`,
    );
  }
}
