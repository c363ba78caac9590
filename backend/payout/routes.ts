import type { Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { boundedText, TEXT_LIMITS, type TextLimit } from '../free_text.ts';
import {
  fieldOf,
  json,
  optionalBoolean,
  optionalText,
  parseAmountText,
  readJson,
  requireAmount,
  requireFilledText,
  requireQuery,
  requireText,
} from '../http.ts';
import { answerMoneyCall, idempotent } from '../idempotency.ts';
import {
  type AccountChanges,
  accountsOf,
  createAccount,
  deleteAccount,
  parseKind,
  updateAccount,
} from './accounts.ts';
import { customerContact } from './customer.ts';
import { cancelPayout, createPayout, feeQuote, payoutsOf } from './payouts.ts';
import { feePreviewJson, payoutAccountJson, payoutJson } from './records.ts';

// A label of blanks is no label.
function labelOf(key: string, text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : boundedText(key, trimmed, TEXT_LIMITS.label);
}

function filled(body: Record<string, unknown>, key: string, limit: TextLimit): string {
  return boundedText(key, requireFilledText(body, key), limit);
}

function filledOrKept(body: Record<string, unknown>, key: string, limit: TextLimit): string | undefined {
  return fieldOf(body, key) === undefined ? undefined : filled(body, key, limit);
}

// An optional text, trimmed and bounded when given.
function optionalBounded(body: Record<string, unknown>, key: string, limit: TextLimit): string | null {
  const text = optionalText(body, key);
  return text === null ? null : boundedText(key, text.trim(), limit);
}

export function registerPayoutRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  const signedIn = requireCustomer(deps);

  app.get('/payout-accounts', signedIn, (c) =>
    json(c, accountsOf(db, customerIdOf(c)).map(payoutAccountJson)),
  );

  app.post('/payout-accounts', signedIn, async (c) => {
    const body = await readJson(c);
    const account = createAccount(
      db,
      customerIdOf(c),
      {
        kind: parseKind(requireText(body, 'kind')),
        holderName: filled(body, 'holderName', TEXT_LIMITS.holderName),
        accountNumber: filled(body, 'accountNumber', TEXT_LIMITS.accountNumber),
        currency: requireText(body, 'currency'),
      },
      labelOf('label', optionalText(body, 'label')),
      deps.now(),
    );
    return json(c, payoutAccountJson(account), 201);
  });

  // Keys left out keep their value; "label": null clears the label.
  app.patch('/payout-accounts/:accountId', signedIn, async (c) => {
    const body = await readJson(c);
    const changes: AccountChanges = {
      holderName: filledOrKept(body, 'holderName', TEXT_LIMITS.holderName),
      accountNumber: filledOrKept(body, 'accountNumber', TEXT_LIMITS.accountNumber),
      currency: fieldOf(body, 'currency') === undefined ? undefined : requireFilledText(body, 'currency'),
      label: fieldOf(body, 'label') === undefined ? undefined : labelOf('label', optionalText(body, 'label')),
    };
    const account = updateAccount(db, customerIdOf(c), c.req.param('accountId'), changes, deps.now());
    return json(c, payoutAccountJson(account));
  });

  app.delete('/payout-accounts/:accountId', signedIn, (c) => {
    const accountId = c.req.param('accountId');
    deleteAccount(db, customerIdOf(c), accountId);
    return json(c, { id: accountId, deleted: true });
  });

  // Without an amount the preview is for nothing: no fee, nothing debited.
  app.get('/payout/preview', signedIn, (c) => {
    const amountText = c.req.query('amount');
    const amount = amountText === undefined || amountText === '' ? 0n : parseAmountText(amountText, 'amount');
    return json(c, feePreviewJson(feeQuote(db, requireQuery(c, 'currency'), amount)));
  });

  app.get('/payout/history', signedIn, (c) => {
    const customerId = customerIdOf(c);
    const contact = customerContact(db, customerId);
    return json(
      c,
      payoutsOf(db, customerId).map((payout) => payoutJson(payout, contact)),
    );
  });

  app.post('/payout', signedIn, idempotent(deps), async (c) => {
    const body = await readJson(c);
    const customerId = customerIdOf(c);
    const request = {
      currency: requireText(body, 'currency'),
      kind: parseKind(requireText(body, 'kind')),
      destinationAmount: requireAmount(body, 'destinationAmount'),
      destinationName: optionalBounded(body, 'destinationName', TEXT_LIMITS.holderName),
      destinationAccountNumber: optionalBounded(body, 'destinationAccountNumber', TEXT_LIMITS.accountNumber),
      payoutAccountId: optionalText(body, 'payoutAccountId'),
      saveDestination: optionalBoolean(body, 'saveDestination') ?? false,
      saveLabel: labelOf('saveLabel', optionalText(body, 'saveLabel')),
    };
    return answerMoneyCall(c, deps, 201, () =>
      payoutJson(createPayout(db, customerId, request, deps.now()), customerContact(db, customerId)),
    );
  });

  app.delete('/payout/:payoutId', signedIn, (c) => {
    const customerId = customerIdOf(c);
    const payout = cancelPayout(db, customerId, c.req.param('payoutId'), deps.now());
    return json(c, payoutJson(payout, customerContact(db, customerId)));
  });
}
