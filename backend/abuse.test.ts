/*
 * Sends the app requests it must refuse and checks that nothing happens as a result: bodies over
 * the size limit, wrong media types, payment simulator calls, and money calls by a customer who is
 * not verified yet. Every test builds an app with createTestApp. Requests go through t.call, or
 * straight to t.app.request where the exact headers, stream or form body matter. Where a refusal
 * must leave data alone, the test reads the tables through t.db instead of relying on the answer.
 * Several refusals are paired with a nearby call that must succeed, so a guard that blocks
 * everything would fail too.
 */
import { describe, expect, test } from 'vitest';
import { MAX_BODY_BYTES } from './http.ts';
import { pngOfSize } from './image_samples.ts';
import { SAMPLE_PNG } from './sample_photo.ts';
import { createTestApp, TEST_API_ORIGIN } from './testing.ts';

const DEMO = 'demo@quillmere.test';
const PENDING = 'pending@quillmere.test';

describe('request body limit', () => {
  test('a JSON body just above the limit is refused 413 with the error body, and the next call works', async () => {
    const t = createTestApp();
    // The password alone is as long as the whole limit, so the JSON around it is what takes the
    // body over.
    const body = JSON.stringify({ email: DEMO, password: 'x'.repeat(MAX_BODY_BYTES) });
    const declared = await t.app.request(`${TEST_API_ORIGIN}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(declared.status).toBe(413);
    expect(await declared.json()).toMatchObject({ code: 'REQUEST_TOO_LARGE', error: expect.any(String) });
    // Without a Content-Length the body is counted while it streams in.
    const chunks = new ReadableStream<Uint8Array>({
      // Five chunks of a quarter of the limit make 1.25 times the limit. Four would at most reach
      // it, so the refusal can only come once the fifth has been counted.
      start(controller) {
        for (let i = 0; i < 5; i++)
          controller.enqueue(new TextEncoder().encode('x'.repeat(MAX_BODY_BYTES / 4)));
        controller.close();
      },
    });
    // The fetch standard demands duplex 'half' when a request body is a stream. The cast is there
    // because the option may be absent from the RequestInit type.
    const streamed = await t.app.request(`${TEST_API_ORIGIN}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    // Goes to the same app as the two refused requests, to show that neither left it unable to
    // read a normal body on the same path.
    const next = await t.call('POST', '/auth/login', { body: { email: DEMO, password: 'quillmere-demo' } });
    expect(next.status).toBe(200);
  });

  test('a photo upload keeps its own larger limit', async () => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    const form = new FormData();
    // The picture is asked for at four times the general limit, so it gets through only because
    // createApp lets upload paths skip that limit.
    form.append('document', new Blob([new Uint8Array(pngOfSize(4 * MAX_BODY_BYTES))]), 'id.png');
    expect((await t.call('POST', '/kyc/document', { token, body: form })).status).toBe(200);
  });
});

describe('body media types', () => {
  // Builds the request by hand because these tests need to choose the Content-Type themselves. The
  // token is optional, since registration and the type refusals need no sign-in.
  const raw = (
    t: ReturnType<typeof createTestApp>,
    path: string,
    type: string | null,
    body: BodyInit,
    token?: string,
  ) => {
    const headers = new Headers();
    if (type !== null) headers.set('Content-Type', type);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return t.app.request(`${TEST_API_ORIGIN}${path}`, { method: 'POST', headers, body });
  };
  // Everything in this registration is acceptable: the next test posts the same text as JSON and
  // gets 201. A refusal here can therefore only be about the media type.
  const registration = JSON.stringify({
    fullName: 'Cross Site',
    email: 'cross@quillmere.test',
    password: 'long-enough-password',
    termsAccepted: true,
    marketingOptIn: false,
    preferredLocale: 'en',
  });
  // Counts the customers the registration above would have created. SQLite integers arrive as
  // bigint here, hence the comparison with 0n.
  const customers = (t: ReturnType<typeof createTestApp>) =>
    (
      t.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE email = 'cross@quillmere.test'").get() as {
        n: bigint;
      }
    ).n;

  // What a page of another origin can send without a preflight, and near-misses of JSON.
  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a JSON look-alike', 'application/json-patch+json'],
    ['no type at all', null],
  ])('a JSON call sent as %s is refused 415 and does nothing', async (_, type) => {
    const t = createTestApp();
    const answer = await raw(t, '/auth/register', type, registration);
    expect(answer.status).toBe(415);
    expect(await answer.json()).toMatchObject({ code: 'UNSUPPORTED_MEDIA_TYPE', error: expect.any(String) });
    expect(customers(t)).toBe(0n);
    // A second route, mounted under /__dev, shows that the check covers the staff tools as well.
    // No token is sent, because the type is refused before the route's own handler runs.
    const notes = await raw(
      t,
      '/__dev/notifications',
      type,
      JSON.stringify({ email: DEMO, title: 'x', body: 'y' }),
    );
    expect(notes.status).toBe(415);
  });

  test('JSON with parameters is taken; an upload must be multipart; the payment page posts its own form', async () => {
    const t = createTestApp();
    // Mixed case and a charset parameter must not matter: only the media type itself is compared,
    // without regard to case.
    expect((await raw(t, '/auth/register', 'Application/JSON; charset=utf-8', registration)).status).toBe(
      201,
    );
    // Signing in first rules out a missing token as the reason for the two upload refusals below.
    const token = await t.signIn(PENDING);
    const asJson = await raw(
      t,
      '/kyc/document',
      'application/json',
      JSON.stringify({ document: 'x' }),
      token,
    );
    expect(asJson.status).toBe(415);
    // The bytes are a real PNG, yet the call is refused: the declared type decides, not the
    // content.
    const asText = await raw(t, '/kyc/document', 'text/plain', new Uint8Array(SAMPLE_PNG), token);
    expect(asText.status).toBe(415);
    // The id 'none' need not match a deposit, because the type check answers before the gateway
    // route looks at the path.
    const payment = await raw(t, '/gateway/pay/none', 'application/json', '{"outcome":"pay"}');
    expect(payment.status).toBe(415);
    // A read carries no body to type.
    const read = await t.app.request(`${TEST_API_ORIGIN}/currencies`, {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(read.status).toBe(200);
    // A call without a body needs no type.
    expect(
      (
        await t.app.request(`${TEST_API_ORIGIN}/kyc/submit`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status,
    ).not.toBe(415);
  });
});

describe('gateway simulator', () => {
  test('does not exist outside development mode', async () => {
    // With devMode false createApp never registers the gateway routes, so its notFound handler
    // gives the 404.
    const t = createTestApp({ devMode: false });
    // A deposit that really awaits payment is used, so the 404 cannot be put down to an unknown
    // id.
    const deposit = t.db.prepare("SELECT id FROM deposits WHERE status = 'awaiting_payment'").get() as {
      id: string;
    };
    // A URLSearchParams body gives the request the form media type by itself. The POST thus passes
    // the type check, and the 404 is about the route.
    const form = new URLSearchParams({ outcome: 'pay' });
    const paid = await t.app.request(`${TEST_API_ORIGIN}/gateway/pay/${deposit.id}`, {
      method: 'POST',
      body: form,
    });
    expect(paid.status).toBe(404);
    expect((await t.call('GET', `/gateway/pay/${deposit.id}`)).status).toBe(404);
    const status = t.db.prepare('SELECT status FROM deposits WHERE id = ?').get(deposit.id) as {
      status: string;
    };
    expect(status.status).toBe('awaiting_payment');
  });

  // Every plain object inherits these names, so looking an outcome up in an object literal without
  // an own-key check would find a value for them. They have to be answered 400 like any unknown
  // outcome.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'refuses the inherited key %s as an outcome and leaves the payment open',
    async (outcome) => {
      const t = createTestApp();
      const deposit = t.db.prepare("SELECT id FROM deposits WHERE status = 'awaiting_payment'").get() as {
        id: string;
      };
      const answer = await t.app.request(`${TEST_API_ORIGIN}/gateway/pay/${deposit.id}`, {
        method: 'POST',
        body: new URLSearchParams({ outcome }),
      });
      expect(answer.status).toBe(400);
      const status = t.db.prepare('SELECT status FROM deposits WHERE id = ?').get(deposit.id) as {
        status: string;
      };
      expect(status.status).toBe('awaiting_payment');
    },
  );
});

describe('verification required to move money', () => {
  test('conversion quotes, listings, claims and payouts of a pending customer are refused and change nothing', async () => {
    const t = createTestApp();
    const token = await t.signIn(PENDING);
    // Each of these would go through for an approved customer with this balance (150.00 EUR).
    const listing = t.db
      .prepare(
        "SELECT id FROM marketplace_listings WHERE status = 'open' AND wanted_currency = 'EUR' LIMIT 1",
      )
      .get() as { id: string };
    // Takes the balances of all the customer's wallets, not just the EUR one, since a conversion
    // would touch a second currency.
    const before = t.db
      .prepare('SELECT balance FROM wallets WHERE customer_id = ?')
      .all(t.customerId(PENDING));
    // Method, path and body of each call. The claim has no body because the path names the
    // listing. Deposits are held to the same rule, although they bring money in.
    const calls: [string, string, Record<string, unknown> | undefined][] = [
      [
        'POST',
        '/conversion/quote',
        { sourceCurrency: 'EUR', sourceAmount: 1_000n, destinationCurrency: 'USD' },
      ],
      [
        'POST',
        '/marketplace/listings',
        { offeredCurrency: 'EUR', offeredAmount: 1_000n, wantedCurrency: 'USD', wantedAmount: 1_087n },
      ],
      ['POST', `/marketplace/listings/${listing.id}/claim`, undefined],
      [
        'POST',
        '/payout',
        {
          currency: 'EUR',
          kind: 'withdrawal',
          destinationAmount: 1_000n,
          destinationName: 'Peter Lang',
          destinationAccountNumber: 'DE89370400440532013000',
        },
      ],
      ['POST', '/wallet/deposit', { currency: 'EUR', amount: 1_000n, method: 'online', gateway: 'stripe' }],
    ];
    for (const [method, path, body] of calls) {
      const refused = await t.call(method, path, { token, body });
      // Passing the path as the message names the failing call, which the shared loop would
      // otherwise hide.
      expect(refused, path).toMatchObject({
        status: 403,
        body: { code: 'KYC_APPROVAL_REQUIRED', error: 'Your account needs to be verified first.' },
      });
    }
    expect(
      t.db.prepare('SELECT balance FROM wallets WHERE customer_id = ?').all(t.customerId(PENDING)),
    ).toEqual(before);
    // Balances alone would not reveal a claim that only marked the listing as taken, so its status
    // is read too.
    expect(t.db.prepare('SELECT status FROM marketplace_listings WHERE id = ?').get(listing.id)).toEqual({
      status: 'open',
    });
  });

  test('the approved demo customer still converts', async () => {
    // Counterpart of the test above: the verification rule must not stop an approved customer.
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const quote = await t.call('POST', '/conversion/quote', {
      token,
      body: { sourceCurrency: 'USD', sourceAmount: 1_000n, destinationCurrency: 'EUR' },
    });
    expect(quote.status).toBe(201);
    // The confirmation carries only the token and no quote id, so the quote has to be made first
    // by the same customer.
    expect((await t.call('POST', '/conversion/confirm', { token })).status).toBe(200);
  });
});
