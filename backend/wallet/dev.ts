/*
 * Connects staff actions over HTTP to the functions in deposits.ts. A handler that names a deposit
 * first resolves the id from the path, then runs one state change and answers with the depositJson
 * shape, or with the image itself for the proof route.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { allRows } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { boundedText, TEXT_LIMITS } from '../free_text.ts';
import { json, optionalText, readJson } from '../http.ts';
import { requireCustomerByEmail } from '../kyc/customer.ts';
import { imageResponse } from '../uploads.ts';
import {
  creditDeposit,
  type DepositRow,
  depositById,
  depositJson,
  depositsOf,
  failDeposit,
  markProofViewed,
  requireProof,
} from './deposits.ts';

// Staff tools under /__dev/ (mounted only in development mode): the deposits, their proof photos and
// the staff decisions on them.
export function registerWalletDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  const depositIdOf = (id: string) => {
    const deposit = depositById(db, id);
    if (!deposit) throw notFound('Deposit');
    return deposit.id;
  };
  const answer = (deposit: DepositRow) => depositJson(deposit, deps.apiOrigin);

  dev.get('/deposits', (c) => {
    // With an email the answer is that customer's whole list; without one, the newest 100 deposits
    // of all customers.
    const email = c.req.query('email');
    const rows = email
      ? depositsOf(db, requireCustomerByEmail(db, email).id)
      : allRows<DepositRow>(db, 'SELECT * FROM deposits ORDER BY seq DESC LIMIT 100');
    return json(c, rows.map(answer));
  });

  // Staff opening the photo: from now on the customer can neither replace it nor cancel.
  dev.get('/deposits/:id/proof', (c) => {
    // Marked as viewed before the image is sent, so the photo staff see can't be swapped
    // afterwards.
    const deposit = markProofViewed(db, depositIdOf(c.req.param('id')), deps.now());
    const proof = requireProof(deposit);
    return imageResponse(c, proof.bytes, proof.mediaType);
  });

  dev.post('/deposits/:id/view-proof', (c) =>
    json(c, answer(markProofViewed(db, depositIdOf(c.req.param('id')), deps.now()))),
  );

  dev.post('/deposits/:id/credit', (c) =>
    json(c, answer(creditDeposit(db, depositIdOf(c.req.param('id')), deps.now()))),
  );

  dev.post('/deposits/:id/reject', async (c) => {
    // A missing reason becomes an empty string and spaces are trimmed before the length check, so
    // a reason of blanks ends as REASON_REQUIRED. Passing null on to failDeposit would skip the
    // customer's notification.
    const reason = boundedText(
      'reason',
      (optionalText(await readJson(c), 'reason') ?? '').trim(),
      TEXT_LIMITS.reason,
    );
    if (reason === '') throw new ApiFailure(400, 'REASON_REQUIRED', 'A reason is required.');
    return json(c, answer(failDeposit(db, depositIdOf(c.req.param('id')), reason, deps.now())));
  });
}
