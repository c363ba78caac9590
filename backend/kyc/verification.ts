/*
 * Holds the rules by which a customer's verification moves between not_submitted, pending,
 * approved and rejected. Customers submit or cancel, staff claim, release or decide, and each step
 * reads the customer row, refuses with an ApiFailure if the state does not allow it, and then
 * updates that row. A claim is kept in kyc_claimed_by beside the status and blocks edits and
 * cancelling while it stands. Contact activation ties in through hasRequiredContact, which is
 * tested at submission and again at approval.
 */
import { sendCode } from '../auth/one_time_codes.ts';
import type { Db } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { notify } from '../notifications/notify.ts';
import { type CustomerRow, customerById } from './customer.ts';

// Staff hold a claimed submission; nothing of it may change meanwhile.
export function requireEditable(customer: CustomerRow): void {
  if (customer.kyc_claimed_by !== null) {
    throw new ApiFailure(
      409,
      'KYC_LOCKED',
      'This submission is currently under staff review and cannot be edited.',
    );
  }
  // What stays editable is not_submitted, rejected and a pending submission nobody has claimed;
  // editing the last of these leaves it pending.
  if (customer.kyc_status === 'approved') {
    throw new ApiFailure(409, 'KYC_INVALID_STATE', 'A verified account cannot change its verification data.');
  }
}

// A change of the data staff review: allowed only if the submission is editable when it is written,
// checked in the same transaction.
export function writeVerificationData(db: Db, customerId: bigint, write: () => void): void {
  // write runs inside the transaction and must finish synchronously. If it or the check throws,
  // nothing is stored.
  db.transaction(() => {
    requireEditable(customerById(db, customerId));
    write();
  })();
}

// Iran: the phone must be activated; elsewhere: the e-mail address.
export function hasRequiredContact(customer: CustomerRow): boolean {
  // An empty country falls on the e-mail side, so callers that need a real answer must first make
  // sure a country is set, as submitVerification does.
  return customer.country === 'IR'
    ? customer.phone_verified_at !== null
    : customer.email_verified_at !== null;
}

function hasPhoto(db: Db, customerId: bigint, kind: string): boolean {
  return (
    db.prepare('SELECT 1 FROM kyc_photos WHERE customer_id = ? AND kind = ?').get(customerId, kind) !==
    undefined
  );
}

/**
 * Accepts a first submission and a new one after rejection. The checks run in the order of the
 * steps, so the customer is told of the first thing lacking: details, then photos, then contact.
 */
export function submitVerification(db: Db, customerId: bigint, now: Date): void {
  const customer = customerById(db, customerId);
  requireEditable(customer);
  // requireEditable lets an unclaimed pending submission through, so a repeated submit has to be
  // stopped here; it would otherwise reset submitted_at.
  if (customer.kyc_status === 'pending') {
    throw new ApiFailure(409, 'KYC_INVALID_STATE', 'Your verification is already submitted.');
  }
  if (customer.full_name === '' || customer.address === '' || customer.country === '') {
    throw new ApiFailure(
      422,
      'KYC_PERSONAL_INFO_INCOMPLETE',
      'Please complete the personal info step first.',
    );
  }
  if (!hasPhoto(db, customerId, 'document') || !hasPhoto(db, customerId, 'selfie')) {
    throw new ApiFailure(
      422,
      'KYC_DOCUMENTS_INCOMPLETE',
      'Please upload both the ID document and the selfie first.',
    );
  }
  if (!hasRequiredContact(customer)) {
    throw new ApiFailure(
      422,
      'KYC_VERIFICATION_INCOMPLETE',
      'Please activate the required contact method first.',
    );
  }
  // The old rejection reason is cleared, so a resubmitted record does not still show why the
  // previous one failed.
  db.prepare(
    "UPDATE customers SET kyc_status = 'pending', submitted_at = ?, kyc_rejection_reason = NULL WHERE id = ?",
  ).run(now.toISOString(), customerId);
}

// Withdraws a pending submission; the details and photos are kept for the next one.
export function cancelVerification(db: Db, customerId: bigint): void {
  const customer = customerById(db, customerId);
  if (customer.kyc_claimed_by !== null) {
    throw new ApiFailure(
      409,
      'KYC_LOCKED',
      'This submission is currently under staff review and cannot be cancelled.',
    );
  }
  if (customer.kyc_status === 'approved') {
    throw new ApiFailure(409, 'KYC_INVALID_STATE', 'A verified account has no submission to cancel.');
  }
  // What remains here is not_submitted or rejected. A rejected record thus keeps its status and
  // reason.
  if (customer.kyc_status !== 'pending') {
    throw new ApiFailure(409, 'KYC_NOT_SUBMITTED', "You haven't submitted your verification yet.");
  }
  db.prepare("UPDATE customers SET kyc_status = 'not_submitted', submitted_at = NULL WHERE id = ?").run(
    customerId,
  );
}

/**
 * Only activated numbers on other accounts count. The customer's own row is left out, so their
 * number never blocks itself.
 */
function phoneTakenElsewhere(db: Db, customerId: bigint, phone: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM customers WHERE phone = ? AND phone_verified_at IS NOT NULL AND id <> ?')
      .get(phone, customerId) !== undefined
  );
}

export function requirePhoneFree(db: Db, customerId: bigint, phone: string): void {
  if (phoneTakenElsewhere(db, customerId, phone)) {
    throw new ApiFailure(
      409,
      'PHONE_ALREADY_VERIFIED',
      'This phone number is already activated on a different account.',
    );
  }
}

export function requestPhoneCode(db: Db, customerId: bigint, now: Date): void {
  const customer = customerById(db, customerId);
  if (customer.phone === '') throw new ApiFailure(422, 'NO_PHONE', 'Please add a phone number first.');
  if (customer.phone_verified_at !== null)
    throw new ApiFailure(409, 'ALREADY_VERIFIED', 'This is already activated.');
  // The prefix is a sufficient test because canonicalPhone stores a +98 number only if it is an
  // issued Iranian mobile. A customer in Iran may store a foreign number but cannot activate it,
  // and so cannot submit with it.
  if (!customer.phone.startsWith('+98')) {
    throw new ApiFailure(
      422,
      'PHONE_NOT_IRANIAN',
      'Phone activation is only available for Iranian (+98) numbers.',
    );
  }
  // Tested before sending, so no SMS goes out for a number whose activation would be refused
  // anyway.
  requirePhoneFree(db, customerId, customer.phone);
  sendCode(db, { destination: customer.phone, channel: 'sms', purpose: 'verify_phone', customerId }, now);
}

export function requestEmailCode(db: Db, customerId: bigint, now: Date): void {
  const customer = customerById(db, customerId);
  if (customer.email_verified_at !== null)
    throw new ApiFailure(409, 'ALREADY_VERIFIED', 'This is already activated.');
  sendCode(db, { destination: customer.email, channel: 'email', purpose: 'verify_email', customerId }, now);
}

/**
 * reason matters only for a rejection; on approval it is ignored and null is stored.
 */
export interface StaffDecision {
  readonly approve: boolean;
  readonly reason: string | null;
}

export function claimVerification(db: Db, customerId: bigint, staff: string): void {
  const customer = customerById(db, customerId);
  if (customer.kyc_status !== 'pending') {
    throw new ApiFailure(409, 'KYC_NOT_SUBMITTED', 'There is no pending submission to claim.');
  }
  // The same staff member may claim again, which just writes the same value; only a different
  // holder is refused.
  if (customer.kyc_claimed_by !== null && customer.kyc_claimed_by !== staff) {
    throw new ApiFailure(
      409,
      'KYC_ALREADY_CLAIMED',
      'This submission is already claimed by another staff member.',
    );
  }
  // Only pending rows get here, and cancelling is refused while the claim stands, so a claimed
  // submission stays pending until it is released or decided.
  db.prepare('UPDATE customers SET kyc_claimed_by = ? WHERE id = ?').run(staff, customerId);
}

export function releaseVerification(db: Db, customerId: bigint): void {
  const customer = customerById(db, customerId);
  if (customer.kyc_claimed_by === null) {
    throw new ApiFailure(409, 'KYC_NOT_CLAIMED', "This submission hasn't been claimed yet.");
  }
  // The status stays pending, so the customer can edit or cancel again and staff can claim it
  // anew.
  db.prepare('UPDATE customers SET kyc_claimed_by = NULL WHERE id = ?').run(customerId);
}

// Approval or rejection of a pending submission; the claim (if any) ends with it.
export function decideVerification(db: Db, customerId: bigint, decision: StaffDecision, now: Date): void {
  const customer = customerById(db, customerId);
  if (customer.kyc_status !== 'pending') {
    throw new ApiFailure(409, 'KYC_NOT_SUBMITTED', 'There is no pending submission to decide.');
  }
  // Tested again because an unclaimed submission can be edited after it was sent. A customer who
  // submitted from DE with an activated e-mail address and then changed the country to IR now
  // needs an activated phone.
  if (decision.approve && !hasRequiredContact(customer)) {
    throw new ApiFailure(
      422,
      'KYC_VERIFICATION_INCOMPLETE',
      'Please activate the required contact method before this can be approved.',
    );
  }
  // An empty string is refused as well as null, since the text is shown to the customer in the
  // notification below.
  if (!decision.approve && !decision.reason)
    throw new ApiFailure(400, 'REASON_REQUIRED', 'A reason is required.');
  // Status and notification belong together: if notify throws, the decision is rolled back and the
  // submission stays pending.
  db.transaction(() => {
    db.prepare(
      'UPDATE customers SET kyc_status = ?, kyc_rejection_reason = ?, kyc_claimed_by = NULL WHERE id = ?',
    ).run(decision.approve ? 'approved' : 'rejected', decision.approve ? null : decision.reason, customerId);
    notify(
      db,
      customerId,
      decision.approve
        ? {
            eventType: 'kyc_approved',
            entityType: 'kyc',
            title: { en: 'Identity verified', fa: 'هویت شما تأیید شد' },
            body: {
              en: 'Your identity has been verified. You can now deposit, convert and withdraw.',
              fa: 'هویت شما تأیید شد. اکنون می\u200cتوانید واریز، تبدیل و برداشت کنید.',
            },
          }
        : {
            eventType: 'kyc_rejected',
            entityType: 'kyc',
            title: { en: 'Verification rejected', fa: 'احراز هویت رد شد' },
            body: {
              en: `Your verification was rejected: ${decision.reason}`,
              fa: `احراز هویت شما رد شد: ${decision.reason}`,
            },
          },
      now,
    );
  })();
}
