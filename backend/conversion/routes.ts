/*
 * Exposes rate preview, quote, confirmation and history over HTTP. Handlers read and check the
 * input, take the customer from the signed-in context and leave pricing and booking to the
 * conversion functions. The usual path is a quote followed by a confirm, which needs no body
 * because the server finds the latest quote itself.
 */
import type { Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { json, parseAmountText, readJson, requireAmount, requireQuery, requireText } from '../http.ts';
import { answerMoneyCall, idempotent } from '../idempotency.ts';
import {
  confirmLatestQuote,
  conversionJson,
  conversionsOf,
  createQuote,
  customerTerms,
  destinationAmountOf,
  quoteJson,
} from './conversions.ts';

export function registerConversionRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // Must come before the routes: Hono runs handlers in the order they are registered, and
  // customerIdOf relies on the id set here.
  app.use('/conversion/*', requireCustomer(deps));

  // Indicative only: nothing is held, and the amount is optional.
  app.get('/conversion/rate', (c) => {
    const from = requireQuery(c, 'from');
    const to = requireQuery(c, 'to');
    const amountText = c.req.query('amount');
    // A missing or empty amount counts as 0, which still gives the rate.
    const amount = amountText === undefined || amountText === '' ? 0n : parseAmountText(amountText, 'amount');
    const terms = customerTerms(db, from, to);
    return json(c, {
      rate: terms.rate,
      destinationAmount: amount > 0n ? destinationAmountOf(terms, amount) : 0n,
    });
  });

  app.post('/conversion/quote', async (c) => {
    const body = await readJson(c);
    const source = requireText(body, 'sourceCurrency');
    const amount = requireAmount(body, 'sourceAmount');
    const destination = requireText(body, 'destinationCurrency');
    const quote = createQuote(db, customerIdOf(c), { source, amount, destination }, deps.now());
    return json(c, quoteJson(quote), 201);
  });

  // The conversion runs inside the callback, so answerMoneyCall controls when the work happens and
  // can tie the answer to it.
  app.post('/conversion/confirm', idempotent(deps), (c) =>
    answerMoneyCall(c, deps, 200, () => conversionJson(confirmLatestQuote(db, customerIdOf(c), deps.now()))),
  );

  app.get('/conversion/history', (c) => {
    return json(c, conversionsOf(db, customerIdOf(c)).map(conversionJson));
  });
}
