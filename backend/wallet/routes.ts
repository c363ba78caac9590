/*
 * Serves the wallet to a signed-in customer: balances, deposits and their proof photos. The
 * handlers take the customer id from the request context rather than from the path or body, and
 * pass it to deposits.ts, which checks ownership.
 */
import type { Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { activeCurrencyCodes } from '../currencies/currencies.ts';
import { ApiFailure } from '../errors.ts';
import { json, optionalText, readJson, requireAmount, requireText } from '../http.ts';
import { answerMoneyCall, idempotent } from '../idempotency.ts';
import { imageResponse, readImageUpload, uploadLimit } from '../uploads.ts';
import {
  attachProof,
  cancelDeposit,
  createDeposit,
  depositJson,
  depositsOf,
  ownDeposit,
  requireProof,
} from './deposits.ts';
import { balanceOf } from './ledger.ts';

export function registerWalletRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // Registered before the routes because Hono runs handlers in the order they were added; a wallet
  // route placed above it would run without this check.
  app.use('/wallet/*', requireCustomer(deps));

  // One balance per active currency, zero ones included.
  app.get('/wallet/balance', (c) => {
    const customerId = customerIdOf(c);
    const wallets = activeCurrencyCodes(db).map((currency) => ({
      currency,
      balance: balanceOf(db, customerId, currency),
    }));
    return json(c, { wallets });
  });

  app.get('/wallet/deposits', (c) => {
    return json(
      c,
      depositsOf(db, customerIdOf(c)).map((row) => depositJson(row, deps.apiOrigin)),
    );
  });

  app.post('/wallet/deposit', idempotent(deps), async (c) => {
    const body = await readJson(c);
    const currency = requireText(body, 'currency');
    const amount = requireAmount(body, 'amount');
    const method = requireText(body, 'method');
    // Also narrows the string to the two values DepositRequest accepts. The match is exact, so
    // "Manual" gets a 400.
    if (method !== 'manual' && method !== 'online') {
      throw new ApiFailure(400, 'INVALID_KIND', 'The deposit method must be "manual" or "online".');
    }
    const gateway = optionalText(body, 'gateway');
    return answerMoneyCall(c, deps, 201, () =>
      depositJson(
        createDeposit(db, customerIdOf(c), { currency, amount, method, gateway }, deps.now()),
        deps.apiOrigin,
      ),
    );
  });

  app.post('/wallet/deposits/:id/cancel', (c) => {
    const deposit = cancelDeposit(db, customerIdOf(c), c.req.param('id'), deps.now());
    return json(c, depositJson(deposit, deps.apiOrigin));
  });

  app.post('/wallet/deposits/:id/proof', uploadLimit(), async (c) => {
    const customerId = customerIdOf(c);
    const depositId = c.req.param('id');
    // A missing or foreign deposit answers 404 before the photo is read. attachProof looks the row
    // up again, since its state may change during the await.
    ownDeposit(db, customerId, depositId);
    const photo = await readImageUpload(c, 'photo', 'PROOF_REQUIRED');
    return json(c, depositJson(attachProof(db, customerId, depositId, photo), deps.apiOrigin));
  });

  app.get('/wallet/deposits/:id/proof', (c) => {
    // A customer looking at their own photo doesn't mark it as viewed, so it can still be
    // replaced.
    const proof = requireProof(ownDeposit(db, customerIdOf(c), c.req.param('id')));
    return imageResponse(c, proof.bytes, proof.mediaType);
  });
}
