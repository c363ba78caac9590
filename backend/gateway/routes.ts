/*
 * Serves a payment page for an online deposit and applies the outcome chosen there. The GET route
 * shows the form only while the deposit awaits payment; the form posts back to the same address,
 * where the POST route checks the choice, passes it to one of three deposit functions and
 * redirects to the app. Both routes find the deposit through the same lookup, and one outcome
 * table supplies the buttons, the accepted form values and the result sent back.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { ApiFailure } from '../errors.ts';
import {
  creditDeposit,
  type DepositRow,
  depositById,
  failDeposit,
  markVerifying,
} from '../wallet/deposits.ts';

// The payment gateway simulator: a plain page with four outcomes. It stands in for a third-party
// page, so it knows the deposit only by its unguessable id, as a real gateway knows its payment.

const OUTCOMES = {
  pay: { label: 'Pay', result: 'success' },
  pending: { label: 'Pending', result: 'pending' },
  fail: { label: 'Fail', result: 'failed' },
  cancel: { label: 'Cancel', result: 'cancelled' },
} as const;

type Outcome = keyof typeof OUTCOMES;

/**
 * Writes the five characters special to HTML as numeric references, so "<" becomes "&#60;". One
 * pass suffices: the ampersands it adds are not escaped again. Quotes are covered, so the result
 * also fits inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the content as markup, so callers must escape any value they put
 * into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1d2733}
button{display:block;width:100%;margin:.5rem 0;padding:.8rem;font-size:1rem;border-radius:.5rem;border:1px solid #8a96a3;background:#fff;cursor:pointer}
button[value=pay]{background:#1d4f91;color:#fff;border-color:#1d4f91}.muted{color:#5b6672}</style></head>
<body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
}

function paymentPage(deposit: DepositRow, gatewayName: string): string {
  const buttons = (Object.keys(OUTCOMES) as Outcome[])
    .map((key) => `<button type="submit" name="outcome" value="${key}">${OUTCOMES[key].label}</button>`)
    .join('');
  return page(
    `${gatewayName} (simulated)`,
    `<p class="muted">Development payment page. No real money moves.</p>
<p>Deposit <strong>${escapeHtml(deposit.reference_code)}</strong>: ${escapeHtml(String(deposit.amount))} minor units of ${escapeHtml(deposit.currency)}</p>
<form method="post">${buttons}</form>`,
  );
}

export function registerGatewayRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  const callback = (result: string) =>
    `${deps.appOrigin}/deposit-callback?result=${encodeURIComponent(result)}`;
  // An unknown id and a deposit paid by another method both give null, so the two get the same
  // 404.
  const payable = (id: string): DepositRow | null => {
    const deposit = depositById(db, id);
    return deposit && deposit.method === 'online' ? deposit : null;
  };

  app.get('/gateway/pay/:id', (c) => {
    const deposit = payable(c.req.param('id'));
    if (!deposit) return c.html(page('Payment not found', '<p>There is no such payment.</p>'), 404);
    if (deposit.status !== 'awaiting_payment') {
      return c.html(
        page(
          'Payment closed',
          `<p>This payment is no longer open.</p><p><a href="${escapeHtml(callback('failed'))}">Return</a></p>`,
        ),
        409,
      );
    }
    // Any gateway value other than "zarinpal" is shown as Stripe.
    return c.html(paymentPage(deposit, deposit.gateway === 'zarinpal' ? 'ZarinPal' : 'Stripe'));
  });

  app.post('/gateway/pay/:id', async (c) => {
    const deposit = payable(c.req.param('id'));
    if (!deposit) return c.html(page('Payment not found', '<p>There is no such payment.</p>'), 404);
    const form = await c.req.parseBody();
    const outcome = Object.hasOwn(form, 'outcome') ? form.outcome : undefined;
    // Own keys only: "toString" or "constructor" name no outcome.
    if (typeof outcome !== 'string' || !Object.hasOwn(OUTCOMES, outcome)) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'Choose one of the payment outcomes.');
    }
    if (deposit.status !== 'awaiting_payment') return c.redirect(callback('failed'), 303);
    const now = deps.now();
    const chosen = outcome as Outcome;
    // Fail and cancel change the deposit through the same call; they differ only in the result
    // passed to the app.
    if (chosen === 'pay') creditDeposit(db, deposit.id, now);
    else if (chosen === 'pending') markVerifying(db, deposit.id, now);
    else failDeposit(db, deposit.id, null, now);
    // Status 303 makes the browser fetch the callback with GET, so reloading it does not post the
    // form again.
    return c.redirect(callback(OUTCOMES[chosen].result), 303);
  });
}
