import { createHash, randomBytes } from 'node:crypto';
import { type Db, oneRow } from '../db.ts';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// Opaque random bearer tokens; only their hash is stored, so a copy of the database signs no one in.
export function issueToken(db: Db, customerId: bigint, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    sha256Hex(token),
    customerId,
    now.toISOString(),
  );
  return token;
}

export function customerOfToken(db: Db, token: string): bigint | null {
  const row = oneRow<{ customer_id: bigint }>(
    db,
    'SELECT customer_id FROM access_tokens WHERE token_hash = ?',
    sha256Hex(token),
  );
  return row?.customer_id ?? null;
}

export function revokeAllTokens(db: Db, customerId: bigint): void {
  db.prepare('DELETE FROM access_tokens WHERE customer_id = ?').run(customerId);
}
