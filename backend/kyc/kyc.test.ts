/*
 * Drives identity verification through the app's HTTP routes, with a new test app in each test.
 * Customers sign in as seeded accounts that start at different stages, staff act through the
 * /__dev/ routes, and activation codes are read back from the development outbox. Refusals are
 * recognised by their error code, and the state left behind is read through the API or straight
 * from the database. The later tests hold a request half sent while staff decide, to show that a
 * late change does not slip through.
 */
import { describe, expect, test } from 'vitest';
import { SAMPLE_HEIC, SAMPLE_JPEG, SAMPLE_WEBP } from '../image_samples.ts';
import { SAMPLE_PNG } from '../sample_photo.ts';
import { createTestApp, type TestApp } from '../testing.ts';

/**
 * Builds the multipart body of an upload. The part is named photo.png and has no image type set,
 * even when it holds JPEG or HEIC bytes, so the tests that use it show the server judging a photo
 * by its content.
 */
function photo(field: string, bytes: Uint8Array = SAMPLE_PNG): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'photo.png');
  return form;
}

/**
 * Takes the first message listed for the recipient. The address is encoded because a bare + in a
 * query string is read as a space, which would break the lookup of +989127654321. Throwing here
 * names the recipient instead of letting an undefined code fail later as a wrong one.
 */
async function outboxCode(t: TestApp, to: string): Promise<string> {
  const outbox = await t.call('GET', `/__dev/outbox?to=${encodeURIComponent(to)}`);
  const code = (outbox.body as { messages: { code: string }[] }).messages[0]?.code;
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

describe('the verification record', () => {
  test('carries every key the app reads, in their JSON types', async () => {
    const t = createTestApp();
    const me = await t.call('GET', '/kyc/me', { token: await t.signIn('demo@quillmere.test') });
    // toMatchObject lets extra keys through but fails on a listed key that is absent or of another
    // type. A flag sent as 1 instead of true, or an id sent as a number, is caught here.
    expect(me.body).toMatchObject({
      customerId: expect.any(String),
      fullName: 'Sara Ahmadi',
      email: 'demo@quillmere.test',
      phone: '+989121234567',
      address: expect.any(String),
      kycStatus: 'approved',
      kycRejectionReason: null,
      hasDocument: true,
      hasSelfie: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      preferredLocale: 'en',
      claimed: false,
      country: 'IR',
      emailVerifiedAt: expect.any(String),
      phoneVerifiedAt: expect.any(String),
      marketingOptIn: true,
      notificationPreferences: { email: true, sms: true, telegram: false },
      telegramConnected: false,
    });
  });
});

describe('the wizard steps of a customer outside Iran', () => {
  test('submit is refused step by step until everything is in, then goes pending; cancel withdraws it', async () => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    // Returns only the body: a refusal carries `code`, an accepted submission carries `kycStatus`.
    // Calling it again after a step shows which requirement is reported next: personal details,
    // then photos, then the activated contact.
    const submit = async () => (await t.call('POST', '/kyc/submit', { token })).body;

    expect(await submit()).toMatchObject({ code: 'KYC_PERSONAL_INFO_INCOMPLETE' });
    // The spaces around the name check that it is trimmed before it is stored. Country DE makes
    // the e-mail address the contact to activate, so no phone is needed in this test.
    const info = await t.call('PATCH', '/kyc/personal-info', {
      token,
      body: { fullName: ' Nima Rostami ', address: 'Königsallee 1, Düsseldorf', country: 'DE' },
    });
    expect(info.body).toMatchObject({ fullName: 'Nima Rostami', country: 'DE' });

    expect(await submit()).toMatchObject({ code: 'KYC_DOCUMENTS_INCOMPLETE' });
    expect((await t.call('POST', '/kyc/document', { token, body: photo('document') })).body).toMatchObject({
      hasDocument: true,
      hasSelfie: false,
    });
    // The document alone leaves hasSelfie false, so the two photos are tracked apart and both are
    // sent before the next submit.
    await t.call('POST', '/kyc/document/selfie', { token, body: photo('selfie') });
    const stored = await t.call('GET', '/kyc/document/selfie', { token });
    expect(Buffer.from(stored.bytes).equals(SAMPLE_PNG)).toBe(true);

    // Outside Iran the e-mail address is the contact that must be activated.
    expect(await submit()).toMatchObject({ code: 'KYC_VERIFICATION_INCOMPLETE' });
    await t.call('POST', '/kyc/email/otp/request', { token });
    const verified = await t.call('POST', '/kyc/email/otp/verify', {
      token,
      body: { code: await outboxCode(t, 'new@quillmere.test') },
    });
    expect(verified.status).toBe(200);
    // Once the address is activated, asking again is refused instead of sending another code.
    expect((await t.call('POST', '/kyc/email/otp/request', { token })).body).toMatchObject({
      code: 'ALREADY_VERIFIED',
    });

    expect(await submit()).toMatchObject({ kycStatus: 'pending', submittedAt: expect.any(String) });
    // A pending record cannot be submitted a second time.
    expect(await submit()).toMatchObject({ code: 'KYC_INVALID_STATE' });
    const cancelled = await t.call('POST', '/kyc/cancel', { token });
    // Cancelling clears the submission time but keeps the photos, so the customer can submit again
    // without uploading them anew.
    expect(cancelled.body).toMatchObject({
      kycStatus: 'not_submitted',
      submittedAt: null,
      hasDocument: true,
    });
    // The first cancel put the record back to not_submitted, so there is nothing left to withdraw.
    expect((await t.call('POST', '/kyc/cancel', { token })).body).toMatchObject({
      code: 'KYC_NOT_SUBMITTED',
    });
  });

  // Each row replaces one field of an otherwise valid body, since `change` is spread last: {
  // country: 'XX' } leaves the name and address good. The refusal can then be traced to that
  // field. A name of three spaces counts as missing, and a lower-case code is refused, not
  // converted.
  test.each([
    ['no country', { country: '' }, 'MISSING_REQUIRED_FIELDS'],
    ['an unknown country', { country: 'XX' }, 'INVALID_COUNTRY'],
    ['a lower-case country', { country: 'ir' }, 'INVALID_COUNTRY'],
    ['a blank name', { fullName: '   ' }, 'MISSING_REQUIRED_FIELDS'],
  ])('personal details with %s are refused', async (_name, change, code) => {
    const t = createTestApp();
    const result = await t.call('PATCH', '/kyc/personal-info', {
      token: await t.signIn('new@quillmere.test'),
      body: { fullName: 'Nima', address: 'Somewhere 1', country: 'IR', ...change },
    });
    expect(result.body).toMatchObject({ code });
  });

  test('missing photos answer DOCUMENT_NOT_UPLOADED and a non-image is refused', async () => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    expect((await t.call('GET', '/kyc/document', { token })).body).toMatchObject({
      code: 'DOCUMENT_NOT_UPLOADED',
    });
    // The file name still says .png, so only the bytes can give the PDF away.
    const pdf = photo('document', Buffer.from('%PDF-1.7 not an image'));
    expect((await t.call('POST', '/kyc/document', { token, body: pdf })).body).toMatchObject({
      code: 'UNSUPPORTED_DOCUMENT_TYPE',
    });
    // A good image under another field name counts as no document at all, which has its own code.
    expect((await t.call('POST', '/kyc/document', { token, body: photo('wrong-field') })).body).toMatchObject(
      {
        code: 'DOCUMENT_REQUIRED',
      },
    );
  });
});

describe('staff review', () => {
  test('a claimed submission is locked for the customer until staff decide', async () => {
    const t = createTestApp();
    const token = await t.signIn('pending@quillmere.test');
    await t.call('POST', '/__dev/kyc/claim', { body: { email: 'pending@quillmere.test' } });
    expect((await t.call('GET', '/kyc/me', { token })).body).toMatchObject({ claimed: true });
    // Each body would be acceptable in itself, so the claim is what stops these three writes.
    for (const [method, path, body] of [
      ['PATCH', '/kyc/personal-info', { fullName: 'P', address: 'A', country: 'DE' }],
      ['POST', '/kyc/cancel', undefined],
      ['POST', '/kyc/document', photo('document')],
    ] as const) {
      expect((await t.call(method, path, { token, body })).body).toMatchObject({ code: 'KYC_LOCKED' });
    }
    // The decision also ends the claim: the record read next shows claimed false although nobody
    // called release.
    await t.call('POST', '/__dev/kyc/reject', {
      body: { email: 'pending@quillmere.test', reason: 'The photo is blurred.' },
    });
    expect((await t.call('GET', '/kyc/me', { token })).body).toMatchObject({
      kycStatus: 'rejected',
      kycRejectionReason: 'The photo is blurred.',
      claimed: false,
    });
  });

  test('approval needs the contact of the country activated', async () => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    // Written straight to the database because submit would refuse this customer, whose contact is
    // not activated. That way the check inside approval itself is reached.
    t.db
      .prepare(
        "UPDATE customers SET kyc_status = 'pending', country = 'IR' WHERE email = 'new@quillmere.test'",
      )
      .run();
    expect(
      (await t.call('POST', '/__dev/kyc/approve', { body: { email: 'new@quillmere.test' } })).body,
    ).toMatchObject({
      code: 'KYC_VERIFICATION_INCOMPLETE',
    });
    // The refused approval must leave the record pending.
    expect((await t.call('GET', '/kyc/me', { token })).body).toMatchObject({ kycStatus: 'pending' });
  });
});

describe('phone activation', () => {
  // Uses the account that starts without a phone and places it in Iran, where a local number such
  // as 0912 765 4321 is understood; canonicalPhone gives null for such a number when the country
  // is DE.
  async function iranianCustomer(t: TestApp): Promise<string> {
    const token = await t.signIn('new@quillmere.test');
    await t.call('PATCH', '/kyc/personal-info', {
      token,
      body: { fullName: 'N', address: 'Tehran', country: 'IR' },
    });
    return token;
  }

  test('a typed Iranian number is stored canonically, activated by code, then locked', async () => {
    const t = createTestApp();
    const token = await iranianCustomer(t);
    expect((await t.call('POST', '/kyc/phone/otp/request', { token })).body).toMatchObject({
      code: 'NO_PHONE',
    });
    // The leading 0 gives way to +98, and the number is saved as not yet activated.
    const saved = await t.call('PATCH', '/kyc/phone', { token, body: { phone: '0912 765 4321' } });
    expect(saved.body).toMatchObject({ phone: '+989127654321', phoneVerifiedAt: null });
    await t.call('POST', '/kyc/phone/otp/request', { token });
    // Nothing moves the test clock between the two requests, so the second falls within the
    // cooldown.
    const cooldown = await t.call('POST', '/kyc/phone/otp/request', { token });
    expect(cooldown.status).toBe(429);
    expect(cooldown.body).toMatchObject({ code: 'OTP_COOLDOWN' });
    // The code is filed under the canonical number, not under the text that was typed.
    const code = await outboxCode(t, '+989127654321');
    const verified = await t.call('POST', '/kyc/phone/otp/verify', { token, body: { code } });
    expect(verified.body).toMatchObject({ phoneVerifiedAt: expect.any(String) });
    // A valid number, but an activated phone can no longer be replaced.
    expect(
      (await t.call('PATCH', '/kyc/phone', { token, body: { phone: '09120000000' } })).body,
    ).toMatchObject({
      code: 'PHONE_LOCKED',
    });
  });

  test('a wrong code answers 400, never 401, so the customer stays signed in', async () => {
    const t = createTestApp();
    const token = await iranianCustomer(t);
    await t.call('PATCH', '/kyc/phone', { token, body: { phone: '+989127654321' } });
    await t.call('POST', '/kyc/phone/otp/request', { token });
    const wrong = await t.call('POST', '/kyc/phone/otp/verify', { token, body: { code: 'abcdef' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ code: 'OTP_INVALID' });
  });

  test("a foreign number cannot be activated, and another account's activated number cannot be taken", async () => {
    const t = createTestApp();
    // This account already has a phone, a foreign one, so the answer is about its country and not
    // NO_PHONE.
    const market = await t.signIn('market@quillmere.test');
    expect((await t.call('POST', '/kyc/phone/otp/request', { token: market })).body).toMatchObject({
      code: 'PHONE_NOT_IRANIAN',
    });
    const token = await iranianCustomer(t);
    // In canonical form this is +989121234567, the activated number of the demo account. It is
    // typed the local way, so the clash is found only if the numbers are compared after
    // conversion.
    const taken = await t.call('PATCH', '/kyc/phone', { token, body: { phone: '09121234567' } });
    expect(taken.body).toMatchObject({ code: 'PHONE_ALREADY_VERIFIED' });
  });
});

// A route can find the record open, then wait for the rest of the body while staff claim or decide
// it. These tests hold a request at that point, so a state check made only before the body is read
// is not enough: it has to hold when the change is written.
describe('a staff decision made while a change is on its way', () => {
  const PENDING = 'pending@quillmere.test';

  // A request whose body arrives in two halves, the second only when `release` is called.
  function slowRequest(t: TestApp, token: string, method: string, path: string, request: Request) {
    // The empty function is replaced at once, because a Promise runs its executor synchronously.
    // The `release` returned below is therefore the one that opens the gate.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = (async () => {
      // The body is serialised in full first, so that its length is known and it can be cut in
      // two.
      const bytes = new Uint8Array(await request.arrayBuffer());
      const half = Math.floor(bytes.length / 2);
      const body = new ReadableStream<Uint8Array>({
        // A single pull delivers the whole body: the first half can be read at once, and the await
        // keeps the stream open until `release` is called.
        async pull(controller) {
          controller.enqueue(bytes.slice(0, half));
          await gate;
          controller.enqueue(bytes.slice(half));
          controller.close();
        },
      });
      // Copied from the prepared request because its Content-Type names the multipart boundary
      // used in these bytes; another boundary would make the form unreadable.
      const headers = new Headers(request.headers);
      headers.set('Authorization', `Bearer ${token}`);
      // Declared, as a browser declares it: the body limit then lets the body stream on.
      headers.set('Content-Length', String(bytes.length));
      // A request with a stream as its body must declare duplex 'half', or its construction
      // throws.
      return t.app.request(`http://127.0.0.1:4174${path}`, {
        method,
        headers,
        body,
        duplex: 'half',
      } as RequestInit);
    })();
    return { answer, release };
  }

  const photoRequest = (field: string) => {
    const form = new FormData();
    form.append(field, new File([new Uint8Array(SAMPLE_PNG)], 'other.png', { type: 'image/png' }));
    return new Request('http://x/', { method: 'POST', body: form });
  };
  const jsonRequest = (body: unknown) =>
    new Request('http://x/', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  // Photos are compared by upload time, not by content. The left join keeps the customer's row
  // even when there are no photos.
  const stored = (t: TestApp) =>
    t.db
      .prepare(
        `SELECT c.full_name, c.address, c.phone, group_concat(p.uploaded_at) AS photos
           FROM customers c LEFT JOIN kyc_photos p ON p.customer_id = c.id WHERE c.id = ?`,
      )
      .get(t.customerId(PENDING));

  // `request` is a function so that each test builds its own Request, whose body can be read only
  // once.
  const changes = [
    {
      name: 'the document photo',
      method: 'POST',
      path: '/kyc/document',
      request: () => photoRequest('document'),
    },
    {
      name: 'the selfie',
      method: 'POST',
      path: '/kyc/document/selfie',
      request: () => photoRequest('selfie'),
    },
    {
      name: 'the personal details',
      method: 'PATCH',
      path: '/kyc/personal-info',
      request: () => jsonRequest({ fullName: 'Someone Else', address: 'Elsewhere 1', country: 'DE' }),
    },
  ];
  // Approval takes the record out of pending, so the late change meets the wrong state. A claim
  // leaves it pending but locked, hence the other code.
  const decisions = [
    { decision: 'approve', code: 'KYC_INVALID_STATE' },
    { decision: 'claim', code: 'KYC_LOCKED' },
  ];

  // Three changes times two decisions make six tests.
  test.each(changes.flatMap((change) => decisions.map((decision) => ({ ...change, ...decision }))))(
    '$name, after staff $decision meanwhile, is refused $code and nothing changes',
    async ({ method, path, request, decision, code }) => {
      const t = createTestApp();
      const token = await t.signIn(PENDING);
      const before = stored(t);
      // Without this step a photo stored by mistake could carry the same upload time as the old
      // one, and the comparison at the end would miss it.
      t.clock.advance(60_000);
      const change = slowRequest(t, token, method, path, request());
      // Real time, not the test clock: it gives the handler a chance to start and wait for the
      // second half before staff act.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The status is checked because a decision that failed would leave nothing for the late
      // change to collide with.
      expect((await t.call('POST', `/__dev/kyc/${decision}`, { body: { email: PENDING } })).status).toBe(200);
      change.release();
      const answer = await change.answer;
      expect({ status: answer.status, body: await answer.json() }).toMatchObject({
        status: 409,
        body: { code },
      });
      // The error code alone would not show that nothing was written before the refusal.
      expect(stored(t)).toEqual(before);
    },
  );

  test('a new phone, after staff claim the submission meanwhile, is refused KYC_LOCKED', async () => {
    const t = createTestApp();
    const token = await t.signIn(PENDING);
    const change = slowRequest(t, token, 'PATCH', '/kyc/phone', jsonRequest({ phone: '09121112233' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await t.call('POST', '/__dev/kyc/claim', { body: { email: PENDING } });
    change.release();
    const answer = await change.answer;
    expect({ status: answer.status, body: await answer.json() }).toMatchObject({
      status: 409,
      body: { code: 'KYC_LOCKED' },
    });
    // The phone is still empty, so the number was not saved before the lock was noticed.
    expect(stored(t)).toMatchObject({ phone: '' });
  });
});

describe('identity photo types', () => {
  test.each([
    ['image/jpeg', SAMPLE_JPEG],
    ['image/png', SAMPLE_PNG],
    ['image/webp', SAMPLE_WEBP],
    ['image/heic', SAMPLE_HEIC],
  ])('a whole %s photo is stored and comes back as it was; cut short it is refused', async (type, bytes) => {
    const t = createTestApp();
    const token = await t.signIn('new@quillmere.test');
    // One byte short, the photo can still be recognised by its first bytes, so it is answered as
    // damaged and not as an unsupported type.
    const cut = await t.call('POST', '/kyc/document', {
      token,
      body: photo('document', bytes.subarray(0, -1)),
    });
    expect(cut).toMatchObject({ status: 422, body: { code: 'DOCUMENT_DAMAGED' } });
    // The refused upload must not have been stored.
    expect((await t.call('GET', '/kyc/document', { token })).status).toBe(404);
    expect((await t.call('POST', '/kyc/document', { token, body: photo('document', bytes) })).status).toBe(
      200,
    );
    const stored = await t.call('GET', '/kyc/document', { token });
    // The upload was named photo.png whatever its format, so the type served here was worked out
    // from the bytes.
    expect(stored.headers.get('Content-Type')).toBe(type);
    expect(Buffer.from(stored.bytes).equals(bytes)).toBe(true);
  });
});
