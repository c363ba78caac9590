import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { setRateFeedAvailable } from '../conversion/rates.ts';
import { allRows, type Db, resetDatabase } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { fieldOf, json, optionalBoolean, optionalText, readJson, requireFilledText } from '../http.ts';
import { seedDatabase } from '../seed.ts';
import type { FaultBoard } from './faults.ts';

interface OutboxRow {
  readonly destination: string;
  readonly channel: string;
  readonly purpose: string;
  readonly code: string;
  readonly created_at: string;
}

function outboxOf(db: Db, to: string | null) {
  return allRows<OutboxRow>(
    db,
    `SELECT destination, channel, purpose, code, created_at FROM outbox
      WHERE (? IS NULL OR destination = ?) ORDER BY id DESC LIMIT 100`,
    to,
    to,
  ).map((row) => ({
    destination: row.destination,
    channel: row.channel,
    purpose: row.purpose,
    code: row.code,
    createdAt: row.created_at,
  }));
}

// { method?, path, status?, body?, times?, afterCall?, delayMs? } arms a fault (without a status it only
// holds the call back by delayMs); { rateFeed: "unavailable" | "available" } switches the rate feed.
function registerFaultRoutes(dev: Hono<AppEnv>, db: Db, faults: FaultBoard): void {
  dev.post('/faults', async (c) => {
    const body = await readJson(c);
    const rateFeed = optionalText(body, 'rateFeed');
    if (rateFeed !== null) {
      if (rateFeed !== 'available' && rateFeed !== 'unavailable') {
        throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'rateFeed is "available" or "unavailable".');
      }
      setRateFeedAvailable(db, rateFeed === 'available');
      return json(c, { rateFeed }, 201);
    }
    const path = requireFilledText(body, 'path');
    const method = (optionalText(body, 'method') ?? '*').toUpperCase();
    const delayMs = fieldOf(body, 'delayMs') === undefined ? 0n : fieldOf(body, 'delayMs');
    if (typeof delayMs !== 'bigint' || delayMs < 0n || delayMs > 60_000n) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'delayMs must be a whole number from 0 to 60000.');
    }
    // Without a status a fault only holds the call back (delayMs), then it is answered as usual.
    const givenStatus = fieldOf(body, 'status');
    const status = givenStatus === undefined && delayMs > 0n ? null : givenStatus;
    if (status !== null && (typeof status !== 'bigint' || status < 200n || status > 599n)) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'status must be an HTTP status from 200 to 599.');
    }
    const times = fieldOf(body, 'times') === undefined ? 1n : fieldOf(body, 'times');
    if (typeof times !== 'bigint' || times < 1n || times > 1000n) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'times must be a whole number from 1 to 1000.');
    }
    const given = fieldOf(body, 'body');
    const faultBody = given === undefined ? { code: 'INTERNAL_ERROR', error: 'Injected fault.' } : given;
    const afterCall = optionalBoolean(body, 'afterCall') ?? false;
    faults.arm({
      method,
      path,
      status: status === null ? null : Number(status),
      body: faultBody,
      afterCall,
      delayMs: Number(delayMs),
      remaining: Number(times),
    });
    return json(c, { armed: faults.list().length }, 201);
  });

  dev.delete('/faults', (c) => {
    faults.clear();
    setRateFeedAvailable(db, true);
    return json(c, { cleared: true });
  });
}

// The test hooks of the whole service, mounted at /__dev only in development mode: reset, the
// outbox of one-time codes and fault injection. Each area adds its own staff tools beside them.
export function registerDevRoutes(dev: Hono<AppEnv>, deps: Deps, faults: FaultBoard): void {
  const { db } = deps;

  dev.post('/reset', (c) => {
    faults.clear();
    resetDatabase(db, seedDatabase, deps.now());
    return json(c, { reset: true });
  });

  dev.get('/outbox', (c) => json(c, { messages: outboxOf(db, c.req.query('to') ?? null) }));

  registerFaultRoutes(dev, db, faults);
}
