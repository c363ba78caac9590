/**
 * A fresh key for one money-moving action. The caller keeps it while that same action is retried,
 * so the service can answer a repeat with the first answer instead of moving money twice.
 */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
