import type { Context, MiddlewareHandler } from 'hono';
import { sha256Hex } from './auth/tokens.ts';
import { type AppEnv, customerIdOf, type Deps, type IdempotentCall } from './context.ts';
import { type Db, oneRow } from './db.ts';
import { ApiFailure } from './errors.ts';
import { jsonAnswer, jsonText } from './http.ts';

export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

interface StoredAnswer {
  readonly request_hash: string;
  readonly status: bigint;
  readonly body: string;
}

// Calls of one key that are still running, per database: a repeat waits for the first one's answer.
const running = new WeakMap<Db, Map<string, Promise<void>>>();

function runningOf(db: Db): Map<string, Promise<void>> {
  let calls = running.get(db);
  if (!calls) {
    calls = new Map();
    running.set(db, calls);
  }
  return calls;
}

function storedAnswer(db: Db, customerId: bigint, key: string, now: Date): StoredAnswer | undefined {
  return oneRow<StoredAnswer>(
    db,
    `SELECT request_hash, status, body FROM idempotent_answers
      WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
    customerId,
    key,
    new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString(),
  );
}

// Runs inside the transaction of the call's money work.
function store(db: Db, call: IdempotentCall, status: number, body: string, now: Date): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(
    new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString(),
  );
  db.prepare(
    `INSERT INTO idempotent_answers (customer_id, idempotency_key, request_hash, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, idempotency_key) DO UPDATE SET request_hash = excluded.request_hash,
       status = excluded.status, body = excluded.body, created_at = excluded.created_at`,
  ).run(call.customerId, call.key, call.requestHash, BigInt(status), body, now.toISOString());
}

function replay(c: Context, answer: StoredAnswer): Response {
  return jsonAnswer(c, answer.body, Number(answer.status), { 'Idempotent-Replayed': 'true' });
}

// The successful answer of a money call. The work, the answer made from its result and (with an
// Idempotency-Key) the stored answer are one transaction: after a crash at any point a repeat
// finds either the answer or no work done. The work's own transaction nests as a savepoint.
export function answerMoneyCall(
  c: Context<AppEnv>,
  deps: Deps,
  status: 200 | 201,
  work: () => unknown,
): Response {
  const call = c.get('idempotentCall');
  const body = deps.db.transaction(() => {
    const text = jsonText(work());
    if (call) store(deps.db, call, status, text, deps.now());
    return text;
  })();
  if (call) call.answered = true;
  return jsonAnswer(c, body, status);
}

// For a money-moving call of a signed-in customer, whose handler answers with answerMoneyCall.
// With an Idempotency-Key header, the first
// successful answer is kept per customer and key for 24 hours and a repeat is answered with it,
// without running again; a repeat of another call (method, path or body) is refused with 422
// IDEMPOTENCY_KEY_REUSED. Refusals are not kept: nothing moved, so the same call may be tried again.
// Without the header the call runs as usual.
export function idempotent(deps: Deps): MiddlewareHandler<AppEnv> {
  const { db } = deps;
  const calls = runningOf(db);
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (key === undefined) return next();
    if (!KEY.test(key)) {
      throw new ApiFailure(
        400,
        'INVALID_IDEMPOTENCY_KEY',
        'The Idempotency-Key header must be 1 to 255 visible ASCII characters.',
      );
    }
    const customerId = customerIdOf(c);
    const hash = sha256Hex(`${c.req.method} ${c.req.path}\n${await c.req.text()}`);
    const slot = `${customerId}:${key}`;
    for (let call = calls.get(slot); call; call = calls.get(slot)) await call;

    // From here to the registration below nothing awaits, so one call of a key runs at a time.
    const stored = storedAnswer(db, customerId, key, deps.now());
    if (stored) {
      if (stored.request_hash !== hash) {
        throw new ApiFailure(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This Idempotency-Key was already used for a different request.',
        );
      }
      return replay(c, stored);
    }
    let finish = () => {};
    calls.set(
      slot,
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    const call: IdempotentCall = { customerId, key, requestHash: hash, answered: false };
    c.set('idempotentCall', call);
    try {
      await next();
      // A money route that answers success without answerMoneyCall would make a retry pay again.
      if (c.res.ok && !call.answered) throw new Error(`${c.req.path} answered without answerMoneyCall`);
    } finally {
      calls.delete(slot);
      finish();
    }
  };
}
