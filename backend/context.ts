import type { Context, MiddlewareHandler } from 'hono';
import { customerOfToken } from './auth/tokens.ts';
import type { Db } from './db.ts';
import { ApiFailure } from './errors.ts';

export interface Deps {
  readonly db: Db;
  readonly now: () => Date;
  readonly devMode: boolean;
  readonly appOrigin: string;
  readonly apiOrigin: string;
}

// A money call sent with an Idempotency-Key that has no answer yet: its answer is stored with its
// work (see `answerMoneyCall`).
export interface IdempotentCall {
  readonly customerId: bigint;
  readonly key: string;
  readonly requestHash: string;
  answered: boolean;
}

export type AppEnv = { Variables: { customerId: bigint; idempotentCall: IdempotentCall | undefined } };

// Signed-in calls carry "Authorization: Bearer <token>"; anything else answers 401.
export function requireCustomer(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(header);
    const customerId = match?.[1] ? customerOfToken(deps.db, match[1]) : null;
    if (customerId === null) throw new ApiFailure(401, 'UNAUTHORIZED', 'Please sign in again.');
    c.set('customerId', customerId);
    await next();
  };
}

export function customerIdOf(c: Context<AppEnv>): bigint {
  return c.get('customerId');
}
