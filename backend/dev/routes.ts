import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { setRateFeedAvailable } from '../conversion/rates.ts';
import { resetDatabase } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { json, optionalText, readJson, requireFilledText, requireText } from '../http.ts';
import { customerByEmail } from '../kyc/customer.ts';
import { claimVerification, decideVerification, releaseVerification } from '../kyc/verification.ts';
import { type LocalizedText, notify } from '../notifications/notify.ts';
import { markTelegramLinked } from '../profile/telegram.ts';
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
} from '../wallet/deposits.ts';
import type { FaultBoard } from './faults.ts';

// Staff actions and test hooks, mounted at /__dev only in development mode.
export function registerDevRoutes(dev: Hono<AppEnv>, deps: Deps, faults: FaultBoard): void {
  const { db } = deps;
  const customerOf = (email: string) => {
    const customer = customerByEmail(db, email);
    if (!customer) throw notFound('Customer');
    return customer;
  };
  const depositOf = (id: string) => {
    const deposit = depositById(db, id);
    if (!deposit) throw notFound('Deposit');
    return deposit;
  };

  dev.post('/reset', (c) => {
    faults.clear();
    resetDatabase(db, deps.now());
    return json(c, { reset: true });
  });

  dev.get('/outbox', (c) => {
    const to = c.req.query('to');
    const rows = db
      .prepare(
        `SELECT destination, channel, purpose, code, created_at FROM outbox
          WHERE (? IS NULL OR destination = ?) ORDER BY id DESC LIMIT 100`,
      )
      .all(to ?? null, to ?? null) as {
      destination: string;
      channel: string;
      purpose: string;
      code: string;
      created_at: string;
    }[];
    return json(c, {
      messages: rows.map((row) => ({
        destination: row.destination,
        channel: row.channel,
        purpose: row.purpose,
        code: row.code,
        createdAt: row.created_at,
      })),
    });
  });

  // { method?, path, status, body?, times? } arms a fault; { rateFeed: "unavailable" | "available" }
  // switches the rate feed.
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
    const status = body.status;
    if (typeof status !== 'bigint' || status < 200n || status > 599n) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'status must be an HTTP status from 200 to 599.');
    }
    const times = body.times === undefined ? 1n : body.times;
    if (typeof times !== 'bigint' || times < 1n || times > 1000n) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'times must be a whole number from 1 to 1000.');
    }
    const faultBody =
      body.body === undefined ? { code: 'INTERNAL_ERROR', error: 'Injected fault.' } : body.body;
    faults.arm({ method, path, status: Number(status), body: faultBody, remaining: Number(times) });
    return json(c, { armed: faults.list().length }, 201);
  });

  dev.delete('/faults', (c) => {
    faults.clear();
    setRateFeedAvailable(db, true);
    return json(c, { cleared: true });
  });

  dev.get('/customers', (c) => {
    const rows = db.prepare('SELECT id, email, kyc_status, country FROM customers ORDER BY id').all() as {
      id: bigint;
      email: string;
      kyc_status: string;
      country: string;
    }[];
    return json(
      c,
      rows.map((row) => ({
        customerId: String(row.id),
        email: row.email,
        kycStatus: row.kyc_status,
        country: row.country,
      })),
    );
  });

  dev.post('/kyc/claim', async (c) => {
    const body = await readJson(c);
    const customer = customerOf(requireText(body, 'email'));
    claimVerification(db, customer.id, optionalText(body, 'staff') ?? 'staff');
    return json(c, { claimed: true });
  });

  dev.post('/kyc/release', async (c) => {
    releaseVerification(db, customerOf(requireText(await readJson(c), 'email')).id);
    return json(c, { claimed: false });
  });

  dev.post('/kyc/approve', async (c) => {
    decideVerification(
      db,
      customerOf(requireText(await readJson(c), 'email')).id,
      { approve: true, reason: null },
      deps.now(),
    );
    return json(c, { kycStatus: 'approved' });
  });

  dev.post('/kyc/reject', async (c) => {
    const body = await readJson(c);
    const reason = (optionalText(body, 'reason') ?? '').trim();
    decideVerification(db, customerOf(requireText(body, 'email')).id, { approve: false, reason }, deps.now());
    return json(c, { kycStatus: 'rejected' });
  });

  dev.get('/deposits', (c) => {
    const email = c.req.query('email');
    const rows = email
      ? depositsOf(db, customerOf(email).id)
      : (db.prepare('SELECT * FROM deposits ORDER BY seq DESC LIMIT 100').all() as DepositRow[]);
    return json(
      c,
      rows.map((row) => depositJson(row, deps.apiOrigin)),
    );
  });

  // Staff opening the photo: from now on the customer can neither replace it nor cancel.
  dev.get('/deposits/:id/proof', (c) => {
    const deposit = markProofViewed(db, depositOf(c.req.param('id')).id, deps.now());
    const proof = requireProof(deposit);
    return imageResponse(c, proof.bytes, proof.mediaType);
  });

  dev.post('/deposits/:id/view-proof', (c) => {
    return json(
      c,
      depositJson(markProofViewed(db, depositOf(c.req.param('id')).id, deps.now()), deps.apiOrigin),
    );
  });

  dev.post('/deposits/:id/credit', (c) => {
    return json(
      c,
      depositJson(creditDeposit(db, depositOf(c.req.param('id')).id, deps.now()), deps.apiOrigin),
    );
  });

  dev.post('/deposits/:id/reject', async (c) => {
    const reason = (optionalText(await readJson(c), 'reason') ?? '').trim();
    if (reason === '') throw new ApiFailure(400, 'REASON_REQUIRED', 'A reason is required.');
    return json(
      c,
      depositJson(failDeposit(db, depositOf(c.req.param('id')).id, reason, deps.now()), deps.apiOrigin),
    );
  });

  dev.post('/telegram/link', async (c) => {
    markTelegramLinked(db, customerOf(requireText(await readJson(c), 'email')).id);
    return json(c, { connected: true });
  });

  // title / body: one text for both languages, or { en, fa }.
  dev.post('/notifications', async (c) => {
    const body = await readJson(c);
    const customer = customerOf(requireText(body, 'email'));
    const text = (key: string): LocalizedText => {
      const value = body[key];
      if (typeof value === 'string' && value !== '') return { en: value, fa: value };
      if (typeof value === 'object' && value !== null) {
        const { en, fa } = value as Record<string, unknown>;
        if (typeof en === 'string' && typeof fa === 'string') return { en, fa };
      }
      throw new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', `"${key}" is a text or { "en", "fa" }.`);
    };
    const id = notify(
      db,
      customer.id,
      {
        eventType: optionalText(body, 'eventType') ?? 'staff_message',
        title: text('title'),
        body: text('body'),
        entityType: optionalText(body, 'entityType'),
        entityId: optionalText(body, 'entityId'),
      },
      deps.now(),
    );
    return json(c, { id }, 201);
  });

  // { currency, perUsd: "1.08" } sets a reference rate; perUsd null removes it.
  dev.post('/rates', async (c) => {
    const body = await readJson(c);
    const currency = requireText(body, 'currency');
    const perUsd = optionalText(body, 'perUsd');
    if (perUsd === null) {
      db.prepare('DELETE FROM reference_rates WHERE currency = ?').run(currency);
    } else {
      if (!/^\d{1,12}(\.\d{1,12})?$/.test(perUsd) || /^0+(\.0+)?$/.test(perUsd)) {
        throw new ApiFailure(400, 'INVALID_RATE', 'perUsd is a positive decimal text.');
      }
      db.prepare(
        'INSERT INTO reference_rates (currency, per_usd) VALUES (?, ?) ON CONFLICT (currency) DO UPDATE SET per_usd = excluded.per_usd',
      ).run(currency, perUsd);
    }
    return json(c, { currency, perUsd });
  });
}
