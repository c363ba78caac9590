/*
 * Exercises the wallet routes over an in-process app: each test builds its own app, signs a
 * customer in for a token and sends requests with it. Deposits are opened through openTransfer or
 * openOnline, and later steps address them by the depositId that came back. The /__dev routes play
 * the staff side, which views a proof, credits or rejects. Many checks read the result back
 * through the customer's own routes, such as the balance or the deposit list, so a change has to
 * be stored and not merely answered.
 */
import { describe, expect, test } from 'vitest';
import { SAMPLE_JPEG } from '../image_samples.ts';
import { SAMPLE_PNG } from '../sample_photo.ts';
import { createTestApp, TEST_APP_ORIGIN, type TestApp } from '../testing.ts';

/**
 * Bodies are cast to this shape, so nothing checks it at run time; the expectations in the tests
 * do that. A manual deposit carries a collectionAccount and a null paymentUrl, an online one the
 * reverse.
 */
interface DepositBody {
  depositId: string;
  status: string;
  referenceCode: string;
  collectionAccount: { accountType: string; accountNumber: string } | null;
  hasProofPhoto: boolean;
  proofViewedByStaff: boolean;
  paymentUrl: string | null;
}

const JPEG = SAMPLE_JPEG;

/**
 * The file name stays receipt.jpg and the blob gets no type, even for PNG or plain text, so the
 * cases differ only in their bytes.
 */
function photoForm(bytes: Uint8Array, field = 'photo'): FormData {
  const form = new FormData();
  // Copying gives the blob an array with its own buffer that holds exactly the bytes of the view
  // passed in, be it a Buffer or a subarray.
  form.append(field, new Blob([new Uint8Array(bytes)]), 'receipt.jpg');
  return form;
}

async function openTransfer(t: TestApp, token: string): Promise<DepositBody> {
  const created = await t.call('POST', '/wallet/deposit', {
    token,
    body: { currency: 'IRR', amount: 5_000_000n, method: 'manual' },
  });
  // Stops here when opening fails; otherwise the later paths would be built with an undefined
  // depositId and fail for a misleading reason.
  expect(created.status).toBe(201);
  return created.body as DepositBody;
}

describe('balances', () => {
  test('list one balance per active currency, zero ones included, never the inactive one', async () => {
    const t = createTestApp();
    const result = await t.call('GET', '/wallet/balance', { token: await t.signIn('new@quillmere.test') });
    const wallets = (result.body as { wallets: { currency: string; balance: bigint }[] }).wallets;
    // toEqual fixes the order as well as the members. CHF, the inactive currency in the refusal
    // cases below, must be absent.
    expect(wallets.map((w) => w.currency)).toEqual(['IRR', 'USD', 'EUR', 'GBP', 'AED', 'TRY']);
    // The balance has to be a bigint: a number 0 would fail, because 0 === 0n is false. An empty
    // list would pass every, but the check above has ruled that out.
    expect(wallets.every((w) => w.balance === 0n)).toBe(true);
  });
});

describe('bank-transfer deposits', () => {
  test('open awaiting funds with a reference code and a copy of the collection account', async () => {
    const t = createTestApp();
    const deposit = await openTransfer(t, await t.signIn('demo@quillmere.test'));
    expect(deposit).toMatchObject({ status: 'awaiting_funds', hasProofPhoto: false, paymentUrl: null });
    // Eight characters from A-Z and 2-9, so the digits 0 and 1 are excluded: QM-ABCD2345 matches,
    // QM-ABCD1234 does not.
    expect(deposit.referenceCode).toMatch(/^QM-[A-Z2-9]{8}$/);
    expect(deposit.collectionAccount).toMatchObject({
      accountType: 'iban',
      accountNumber: 'IR490170000000001234567890',
    });
  });

  test('a proof photo moves it to received; the photo comes back byte for byte', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const deposit = await openTransfer(t, token);
    const uploaded = await t.call('POST', `/wallet/deposits/${deposit.depositId}/proof`, {
      token,
      body: photoForm(JPEG),
    });
    expect(uploaded.status).toBe(200);
    expect(uploaded.body).toMatchObject({
      status: 'received',
      hasProofPhoto: true,
      proofViewedByStaff: false,
    });
    const photo = await t.call('GET', `/wallet/deposits/${deposit.depositId}/proof`, { token });
    expect(photo.headers.get('Content-Type')).toBe('image/jpeg');
    // Compares length and content, so a photo that was cut short or encoded again would fail even
    // if it still looked the same.
    expect(Buffer.from(photo.bytes).equals(JPEG)).toBe(true);
  });

  // Each row gives the form, the expected status and the error code. The oversized file is a
  // complete JPEG followed by 10 * 1024 * 1024 = 10,485,760 zero bytes, so it exceeds 10 MB by the
  // length of the photo, and its start is the same as that of the accepted upload.
  test.each([
    ['no file', new FormData(), 400, 'PROOF_REQUIRED'],
    [
      'a text file named .jpg',
      photoForm(Buffer.from('just some text here')),
      415,
      'UNSUPPORTED_DOCUMENT_TYPE',
    ],
    // Typed by its first bytes alone, these were stored as photos.
    ['the first 12 bytes of a JPEG', photoForm(JPEG.subarray(0, 12)), 422, 'DOCUMENT_DAMAGED'],
    [
      'a JPEG header followed by a page',
      photoForm(Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(1)</script>')])),
      422,
      'DOCUMENT_DAMAGED',
    ],
    [
      'a file over 10 MB',
      photoForm(Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])),
      413,
      'DOCUMENT_TOO_LARGE',
    ],
  ])('a proof with %s is refused', async (_name, form, status, code) => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const deposit = await openTransfer(t, token);
    const result = await t.call('POST', `/wallet/deposits/${deposit.depositId}/proof`, { token, body: form });
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code });
    // A refusal must also leave nothing behind: reading the proof afterwards still reports that
    // none was uploaded.
    const stored = await t.call('GET', `/wallet/deposits/${deposit.depositId}/proof`, { token });
    expect(stored.body).toMatchObject({ code: 'NO_PROOF_UPLOADED' });
  });

  test('once staff viewed the photo it can be neither replaced nor cancelled', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const deposit = await openTransfer(t, token);
    await t.call('POST', `/wallet/deposits/${deposit.depositId}/proof`, {
      token,
      body: photoForm(SAMPLE_PNG),
    });
    // Before staff look, the customer may still cancel a received deposit...
    const second = await openTransfer(t, token);
    await t.call('POST', `/wallet/deposits/${second.depositId}/proof`, {
      token,
      body: photoForm(SAMPLE_PNG),
    });
    // A customer's cancellation ends in the status failed, the same one a staff rejection leads
    // to.
    expect(
      (await t.call('POST', `/wallet/deposits/${second.depositId}/cancel`, { token })).body,
    ).toMatchObject({
      status: 'failed',
    });
    // ...but not after.
    const viewed = await t.call('GET', `/__dev/deposits/${deposit.depositId}/proof`);
    // This request is itself the staff view that locks the deposit, so it has to succeed before
    // the two refusals below mean anything.
    expect(viewed.status).toBe(200);
    // The same JPEG is accepted on a fresh deposit in the test above, so the view is what causes
    // this refusal, not the file.
    const replace = await t.call('POST', `/wallet/deposits/${deposit.depositId}/proof`, {
      token,
      body: photoForm(JPEG),
    });
    expect(replace.body).toMatchObject({ code: 'PROOF_VIEWED_BY_STAFF' });
    const cancel = await t.call('POST', `/wallet/deposits/${deposit.depositId}/cancel`, { token });
    expect(cancel.body).toMatchObject({ code: 'DEPOSIT_NOT_CANCELLABLE' });
  });

  test('staff credit puts the amount in the wallet once and notifies the customer', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // Asks the service again on each call and gives undefined when no IRR wallet is listed, hence
    // the fallback to 0n in the comparison below.
    const balance = async () => {
      const result = await t.call('GET', '/wallet/balance', { token });
      return (result.body as { wallets: { currency: string; balance: bigint }[] }).wallets.find(
        (w) => w.currency === 'IRR',
      )?.balance;
    };
    const before = await balance();
    const deposit = await openTransfer(t, token);
    // Credits a deposit that has no proof photo: the staff credit does not depend on one.
    expect((await t.call('POST', `/__dev/deposits/${deposit.depositId}/credit`)).status).toBe(200);
    expect((await t.call('POST', `/__dev/deposits/${deposit.depositId}/credit`)).body).toMatchObject({
      code: 'DEPOSIT_ALREADY_MATCHED',
    });
    // Measured against the balance before, so the starting funds do not matter. A second credit
    // that went through would show as 10,000,000 more instead of 5,000,000.
    expect(await balance()).toBe((before ?? 0n) + 5_000_000n);
    const page = await t.call('GET', '/notifications', { token });
    expect((page.body as { notifications: { eventType: string }[] }).notifications[0]?.eventType).toBe(
      'deposit_credited',
    );
  });

  test('a staff rejection needs a reason and is shown on the deposit', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const deposit = await openTransfer(t, token);
    // The refused attempt must leave the deposit open, since the same deposit is rejected with a
    // reason right after.
    expect(
      (await t.call('POST', `/__dev/deposits/${deposit.depositId}/reject`, { body: {} })).body,
    ).toMatchObject({
      code: 'REASON_REQUIRED',
    });
    await t.call('POST', `/__dev/deposits/${deposit.depositId}/reject`, {
      body: { reason: 'No transfer arrived.' },
    });
    const list = (await t.call('GET', '/wallet/deposits', { token })).body as (DepositBody & {
      rejectionReason: string;
    })[];
    // Relies on the list putting the latest deposit first.
    expect(list[0]).toMatchObject({
      depositId: deposit.depositId,
      status: 'failed',
      rejectionReason: 'No transfer arrived.',
    });
  });
});

describe('deposit refusals', () => {
  // Each row names a customer, the fields to send and the expected code. The unverified customer
  // sends the same body as the row with two gateways and none chosen, yet must get
  // KYC_APPROVAL_REQUIRED, so the check of the customer has to come before the choice of gateway.
  test.each([
    [
      'an unverified customer',
      'pending@quillmere.test',
      { currency: 'EUR', method: 'online' },
      'KYC_APPROVAL_REQUIRED',
    ],
    [
      'a currency without collection account',
      'demo@quillmere.test',
      { currency: 'GBP', method: 'manual' },
      'NO_COLLECTION_ACCOUNT',
    ],
    [
      'online where it is not offered',
      'demo@quillmere.test',
      { currency: 'AED', method: 'online' },
      'ONLINE_DEPOSIT_NOT_SUPPORTED',
    ],
    [
      'online without gateways',
      'demo@quillmere.test',
      { currency: 'GBP', method: 'online' },
      'NO_GATEWAY_AVAILABLE',
    ],
    [
      'two gateways and none chosen',
      'demo@quillmere.test',
      { currency: 'EUR', method: 'online' },
      'GATEWAY_REQUIRED',
    ],
    [
      'an unknown gateway',
      'demo@quillmere.test',
      { currency: 'EUR', method: 'online', gateway: 'paypal' },
      'GATEWAY_NOT_FOUND',
    ],
    [
      'a gateway the currency lacks',
      'demo@quillmere.test',
      { currency: 'USD', method: 'online', gateway: 'zarinpal' },
      'GATEWAY_NOT_ENABLED',
    ],
    [
      'below the gateway minimum',
      'demo@quillmere.test',
      { currency: 'USD', method: 'online', amount: 499n },
      'AMOUNT_BELOW_MINIMUM',
    ],
    [
      'an inactive currency',
      'demo@quillmere.test',
      { currency: 'CHF', method: 'manual' },
      'CURRENCY_INACTIVE',
    ],
    [
      'a zero amount',
      'demo@quillmere.test',
      { currency: 'IRR', method: 'manual', amount: 0n },
      'INVALID_AMOUNT',
    ],
    [
      'a fractional amount',
      'demo@quillmere.test',
      { currency: 'IRR', method: 'manual', amount: 1.5 },
      'INVALID_AMOUNT',
    ],
  ])('%s', async (_name, email, change, code) => {
    const t = createTestApp();
    const token = await t.signIn(email);
    const before = (await t.call('GET', '/wallet/deposits', { token })).body as unknown[];
    // The spread comes last, so a row's own amount replaces the default: the minimum case sends
    // 499n, while the rows without an amount send 100_000n.
    const result = await t.call('POST', '/wallet/deposit', { token, body: { amount: 100_000n, ...change } });
    expect(result.body).toMatchObject({ code });
    expect(result.status).toBeGreaterThanOrEqual(400);
    // Compared with the count before, not with zero, so deposits the customer already has do no
    // harm. A refused request must not add one.
    expect((await t.call('GET', '/wallet/deposits', { token })).body).toHaveLength(before.length);
  });

  test("another customer's deposit answers 404 on every path", async () => {
    const t = createTestApp();
    const deposit = await openTransfer(t, await t.signIn('demo@quillmere.test'));
    const intruder = await t.signIn('market@quillmere.test');
    // The upload row sends a valid photo, so its refusal cannot come from the file. A 404 gives
    // the other customer no sign that the deposit exists.
    for (const [method, path, body] of [
      ['POST', `/wallet/deposits/${deposit.depositId}/cancel`, undefined],
      ['POST', `/wallet/deposits/${deposit.depositId}/proof`, photoForm(JPEG)],
      ['GET', `/wallet/deposits/${deposit.depositId}/proof`, undefined],
    ] as const) {
      const result = await t.call(method, path, { token: intruder, body });
      expect(result.status).toBe(404);
    }
    const list = (await t.call('GET', '/wallet/deposits', { token: intruder })).body as DepositBody[];
    expect(list.some((d) => d.depositId === deposit.depositId)).toBe(false);
  });
});

describe('online deposits and the payment simulator', () => {
  // Sends no gateway, which works for USD but is refused for EUR. The amount lies above the
  // gateway minimum that 499 misses.
  async function openOnline(t: TestApp, token: string): Promise<DepositBody> {
    const created = await t.call('POST', '/wallet/deposit', {
      token,
      body: { currency: 'USD', amount: 2_000n, method: 'online' },
    });
    return created.body as DepositBody;
  }

  test('the only gateway is chosen by itself and the payment page offers the four outcomes', async () => {
    const t = createTestApp();
    const deposit = await openOnline(t, await t.signIn('demo@quillmere.test'));
    expect(deposit.status).toBe('awaiting_payment');
    expect(deposit.collectionAccount).toBeNull();
    // Only the path is used, because the request goes to the in-process app. A null paymentUrl
    // becomes an empty string, on which new URL throws, so a missing address fails the test here.
    const path = new URL(deposit.paymentUrl ?? '').pathname;
    const page = await t.call('GET', path);
    expect(page.status).toBe(200);
    // The > before the label makes it the whole text of the button, so Pay cannot be found at the
    // end of a longer label.
    for (const label of ['Pay', 'Pending', 'Fail', 'Cancel'])
      expect(page.body).toContain(`>${label}</button>`);
  });

  // Columns are the outcome posted, the result in the return address, the stored status and the
  // amount credited. The two vocabularies differ: cancel returns with result=cancelled but leaves
  // the deposit failed, and pending leaves it verifying with no money moved.
  test.each([
    ['pay', 'success', 'credited', 2_000n],
    ['pending', 'pending', 'verifying', 0n],
    ['fail', 'failed', 'failed', 0n],
    ['cancel', 'cancelled', 'failed', 0n],
  ])('%s settles the deposit and returns with result=%s', async (outcome, result, status, credited) => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const usd = async () =>
      (
        (await t.call('GET', '/wallet/balance', { token })).body as {
          wallets: { currency: string; balance: bigint }[];
        }
      ).wallets.find((w) => w.currency === 'USD')?.balance ?? 0n;
    const before = await usd();
    const deposit = await openOnline(t, token);
    const form = new URLSearchParams({ outcome });
    // Posts the outcome as url-encoded fields, the way an HTML form does, and without the
    // customer's token.
    const response = await t.app.request(new URL(deposit.paymentUrl ?? '').pathname, {
      method: 'POST',
      body: form,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // With a 303 the browser follows by GET, so the outcome is not posted again to the return
    // page.
    expect(response.status).toBe(303);
    expect(response.headers.get('Location')).toBe(`${TEST_APP_ORIGIN}/deposit-callback?result=${result}`);
    const list = (await t.call('GET', '/wallet/deposits', { token })).body as DepositBody[];
    expect(list[0]).toMatchObject({ depositId: deposit.depositId, status });
    expect((await usd()) - before).toBe(credited);
  });
});
