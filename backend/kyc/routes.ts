/*
 * Serves the customer's side of identity verification over HTTP: reading the record, editing
 * details and photos, activating phone and e-mail, submitting and cancelling. Handlers take the
 * customer id from the request context, check the input and leave most state rules to the
 * verification module; the phone edit and the two code checks hold their own. Personal details and
 * photos are written through writeVerificationData, so the lock is tested in the same transaction
 * as the update. Successful changes answer with the freshly read status record, while code
 * requests only confirm that a code was sent.
 */
import type { Hono } from 'hono';
import { consumeCode, invalidCode } from '../auth/one_time_codes.ts';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { type Db, oneRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { boundedText, TEXT_LIMITS } from '../free_text.ts';
import { json, readJson, requireFilledText, requireText } from '../http.ts';
import { imageResponse, readImageUpload, uploadLimit } from '../uploads.ts';
import { isCountryCode } from './countries.ts';
import { customerById, kycStatusJson } from './customer.ts';
import { canonicalPhone } from './phone.ts';
import {
  cancelVerification,
  requestEmailCode,
  requestPhoneCode,
  requireEditable,
  requirePhoneFree,
  submitVerification,
  writeVerificationData,
} from './verification.ts';

type PhotoKind = 'document' | 'selfie';

function storedPhoto(db: Db, customerId: bigint, kind: PhotoKind) {
  const row = oneRow<{ bytes: Buffer; media_type: string }>(
    db,
    'SELECT bytes, media_type FROM kyc_photos WHERE customer_id = ? AND kind = ?',
    customerId,
    kind,
  );
  if (!row) throw new ApiFailure(404, 'DOCUMENT_NOT_UPLOADED', 'No document has been uploaded yet.');
  return row;
}

export function registerKycRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // Must stay above the routes: Hono runs matching handlers in the order they were registered, so
  // a /kyc route added before this line would answer without requireCustomer.
  app.use('/kyc/*', requireCustomer(deps));
  // Reads the database at each call, so a reply built after a write shows what was stored.
  const record = (customerId: bigint) => kycStatusJson(db, customerId);

  app.get('/kyc/me', (c) => json(c, record(customerIdOf(c))));

  app.patch('/kyc/personal-info', async (c) => {
    const customerId = customerIdOf(c);
    const body = await readJson(c);
    const fullName = boundedText('fullName', requireFilledText(body, 'fullName'), TEXT_LIMITS.fullName);
    const address = boundedText('address', requireFilledText(body, 'address'), TEXT_LIMITS.address);
    // Trimmed before the test, so a country made only of spaces counts as missing and not as
    // invalid.
    const country = requireText(body, 'country').trim();
    if (country === '') throw new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', 'Please choose your country.');
    if (!isCountryCode(country))
      throw new ApiFailure(400, 'INVALID_COUNTRY', 'Please choose a valid country.');
    // The country saved here also decides which contact submission will demand: the phone for IR,
    // the e-mail address for anything else.
    writeVerificationData(db, customerId, () => {
      db.prepare('UPDATE customers SET full_name = ?, address = ?, country = ? WHERE id = ?').run(
        fullName,
        address,
        country,
        customerId,
      );
    });
    return json(c, record(customerId));
  });

  // The phone is a contact detail: a verified customer may still add one, until it is activated.
  app.patch('/kyc/phone', async (c) => {
    const customerId = customerIdOf(c);
    const text = requireFilledText(await readJson(c), 'phone');
    // Checked in the transaction that writes, against the record as it is then.
    db.transaction(() => {
      const customer = customerById(db, customerId);
      // requireEditable does not fit here because it also refuses approved customers, so only its
      // claim test is repeated.
      if (customer.kyc_claimed_by !== null) {
        throw new ApiFailure(
          409,
          'KYC_LOCKED',
          'This submission is currently under staff review and cannot be edited.',
        );
      }
      if (customer.phone_verified_at !== null) {
        throw new ApiFailure(
          409,
          'PHONE_LOCKED',
          'Your phone is activated and can no longer be changed here.',
        );
      }
      // The stored country decides how a local number is read. "0912 123 4567" becomes
      // +989121234567 for IR, but gives null and a 400 while the country is still empty, since it
      // has no "+" or "00".
      const phone = canonicalPhone(text, customer.country);
      if (phone === null) throw new ApiFailure(400, 'INVALID_PHONE', 'Please enter a valid mobile number.');
      requirePhoneFree(db, customerId, phone);
      db.prepare('UPDATE customers SET phone = ? WHERE id = ?').run(phone, customerId);
    })();
    return json(c, record(customerId));
  });

  app.post('/kyc/phone/otp/request', (c) => {
    requestPhoneCode(db, customerIdOf(c), deps.now());
    return json(c, { sent: true });
  });

  app.post('/kyc/phone/otp/verify', async (c) => {
    const customerId = customerIdOf(c);
    const code = requireText(await readJson(c), 'code').trim();
    // Read after the body has arrived. No await follows, so no other request in this process can
    // change the phone between this read and the update.
    const customer = customerById(db, customerId);
    if (customer.phone === '') throw new ApiFailure(422, 'NO_PHONE', 'Please add a phone number first.');
    if (customer.phone_verified_at !== null)
      throw new ApiFailure(409, 'ALREADY_VERIFIED', 'This is already activated.');
    const now = deps.now();
    // The same unactivated number may be stored on several accounts, so a code accepted for the
    // number is not enough: it must also belong to this customer.
    if (consumeCode(db, customer.phone, 'verify_phone', code, now) !== customerId) throw invalidCode();
    db.transaction(() => {
      // Tested again because another account may have activated the number since the code was
      // requested; the first to activate keeps it.
      requirePhoneFree(db, customerId, customer.phone);
      db.prepare('UPDATE customers SET phone_verified_at = ? WHERE id = ?').run(
        now.toISOString(),
        customerId,
      );
    })();
    return json(c, record(customerId));
  });

  app.post('/kyc/email/otp/request', (c) => {
    requestEmailCode(db, customerIdOf(c), deps.now());
    return json(c, { sent: true });
  });

  app.post('/kyc/email/otp/verify', async (c) => {
    const customerId = customerIdOf(c);
    const code = requireText(await readJson(c), 'code').trim();
    const customer = customerById(db, customerId);
    if (customer.email_verified_at !== null)
      throw new ApiFailure(409, 'ALREADY_VERIFIED', 'This is already activated.');
    const now = deps.now();
    // The purpose must stay the same string that requestEmailCode sends with, as 'verify_phone'
    // must match requestPhoneCode.
    if (consumeCode(db, customer.email, 'verify_email', code, now) !== customerId) throw invalidCode();
    db.prepare('UPDATE customers SET email_verified_at = ? WHERE id = ?').run(now.toISOString(), customerId);
    return json(c, record(customerId));
  });

  // Registers upload and download on one path; field names both the uploaded part to read and the
  // kind stored in kyc_photos.
  const uploadRoute = (path: string, field: PhotoKind) => {
    app.post(path, uploadLimit(), async (c) => {
      const customerId = customerIdOf(c);
      // Refused before a long upload is read; checked again when the photo is written, since staff
      // may claim or approve the submission while it streams in.
      requireEditable(customerById(db, customerId));
      const photo = await readImageUpload(c, field, 'DOCUMENT_REQUIRED');
      writeVerificationData(db, customerId, () => {
        // A second upload replaces the first, leaving one row per customer and kind. The conflict
        // clause depends on a unique key over those two columns.
        db.prepare(
          `INSERT INTO kyc_photos (customer_id, kind, bytes, media_type, uploaded_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (customer_id, kind) DO UPDATE SET bytes = excluded.bytes, media_type = excluded.media_type,
             uploaded_at = excluded.uploaded_at`,
        ).run(customerId, field, photo.bytes, photo.mediaType, deps.now().toISOString());
      });
      return json(c, record(customerId));
    });
    app.get(path, (c) => {
      // The id comes from the context and not from the path, so customers can fetch only their own
      // photos.
      const photo = storedPhoto(db, customerIdOf(c), field);
      return imageResponse(c, photo.bytes, photo.media_type);
    });
  };
  uploadRoute('/kyc/document', 'document');
  uploadRoute('/kyc/document/selfie', 'selfie');

  app.post('/kyc/submit', (c) => {
    const customerId = customerIdOf(c);
    submitVerification(db, customerId, deps.now());
    return json(c, record(customerId));
  });

  app.post('/kyc/cancel', (c) => {
    const customerId = customerIdOf(c);
    cancelVerification(db, customerId);
    return json(c, record(customerId));
  });
}
