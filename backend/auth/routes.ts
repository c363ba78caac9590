/*
 * Wires the endpoints that create a customer, sign one in by password, e-mail code or SMS code,
 * and replace a forgotten or known password. Once its body is read, a handler awaits nothing more,
 * so its checks and writes on the shared db are not interleaved with other requests of this
 * process. Password sign-in asks the throttle first, then compares, then records or clears
 * failures. The code routes skip that check, and a code that verifies clears the locks on the
 * address. Sign-up, sign-in and password change end in issueToken, while a reset returns no token
 * and leaves the customer to sign in.
 */
import type { Hono } from 'hono';
import { clientAddressOf } from '../client_address.ts';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { type Db, oneRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';
import { boundedText, TEXT_LIMITS } from '../free_text.ts';
import { json, readJson, requireBoolean, requireFilledText, requireText } from '../http.ts';
import { customerByEmail, customerById, isValidEmail, normaliseEmail } from '../kyc/customer.ts';
import { type CodeChannel, type CodePurpose, consumeCode, invalidCode, sendCode } from './one_time_codes.ts';
import {
  checkNewPassword,
  checkPassword,
  hashPassword,
  standInPasswordHash,
  verifyPassword,
} from './passwords.ts';
import {
  checkPasswordChangeAllowed,
  checkSignInAllowed,
  clearAddressLocks,
  clearPasswordChangeFailures,
  clearSignInFailures,
  recordPasswordChangeFailure,
  recordSignInFailure,
} from './sign_in_throttle.ts';
import { issueToken, revokeAllTokens } from './tokens.ts';

/**
 * Matched exactly, so 'EN' or 'en-GB' is refused at registration.
 */
const LOCALES = new Set(['en', 'fa']);

/**
 * One answer for an unknown address and for a wrong password, so the two cannot be told apart by
 * the body. It only builds the failure; the caller throws it.
 */
function wrongPair(): ApiFailure {
  return new ApiFailure(401, 'INVALID_CREDENTIALS', 'Incorrect email or password.');
}

// Code requests answer the same whether or not the address is known, activated or throttled,
// so they reveal nothing about who is a customer.
function sendQuietly(
  db: Db,
  destination: string,
  channel: CodeChannel,
  purpose: CodePurpose,
  customerId: bigint | null,
  now: Date,
) {
  // Callers pass null for an unknown or not activated destination and still answer sent: true.
  if (customerId === null) return;
  try {
    sendCode(db, { destination, channel, purpose, customerId }, now);
  } catch (error) {
    // Only expected refusals are swallowed. Anything else, such as a database error, still
    // surfaces instead of hiding behind sent: true.
    if (!(error instanceof ApiFailure)) throw error;
  }
}

export function registerAuthRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // Made now, so that the first unknown address is not told apart by the time it takes.
  standInPasswordHash();

  app.post('/auth/register', async (c) => {
    const body = await readJson(c);
    const fullName = boundedText('fullName', requireFilledText(body, 'fullName'), TEXT_LIMITS.fullName);
    const email = normaliseEmail(requireText(body, 'email'));
    const password = requireText(body, 'password');
    const termsAccepted = requireBoolean(body, 'termsAccepted');
    const marketingOptIn = requireBoolean(body, 'marketingOptIn');
    const preferredLocale = requireText(body, 'preferredLocale');
    // Comes before checkNewPassword, which would answer an empty password with PASSWORD_TOO_SHORT
    // rather than as a missing field.
    if (email === '' || password === '') {
      throw new ApiFailure(400, 'MISSING_REQUIRED_FIELDS', 'Please fill in all required fields.');
    }
    if (!isValidEmail(email))
      throw new ApiFailure(400, 'INVALID_EMAIL', 'Please enter a valid email address.');
    checkNewPassword(password);
    if (!termsAccepted) {
      throw new ApiFailure(
        400,
        'TERMS_NOT_ACCEPTED',
        'Please accept the Terms of Service and Privacy Policy.',
      );
    }
    if (!LOCALES.has(preferredLocale)) {
      throw new ApiFailure(400, 'INVALID_PREFERRED_LOCALE', 'Please choose a supported language.');
    }
    // Nothing is awaited between this lookup and the insert, so no other request in this process
    // can register the same address in between.
    if (customerByEmail(db, email)) {
      throw new ApiFailure(409, 'EMAIL_ALREADY_REGISTERED', 'This email is already registered.');
    }
    const now = deps.now();
    const created = db
      .prepare(
        `INSERT INTO customers (email, password_hash, full_name, preferred_locale, marketing_opt_in, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        hashPassword(password),
        fullName,
        preferredLocale,
        marketingOptIn ? 1 : 0,
        now.toISOString(),
      );
    // BigInt takes a number or a bigint, so the id has one type from here on. It goes out as a
    // string because JSON cannot hold a bigint.
    const customerId = BigInt(created.lastInsertRowid);
    return json(c, { customerId: String(customerId), accessToken: issueToken(db, customerId, now) }, 201);
  });

  // Throttled per address and client, per client and (far higher) per address; an unknown address
  // costs one password hash and is counted like a known one.
  app.post('/auth/login', async (c) => {
    const body = await readJson(c);
    const attempt = { address: normaliseEmail(requireText(body, 'email')), client: clientAddressOf(c) };
    const password = requireText(body, 'password');
    const now = deps.now();
    // Must come before the password check: a locked attempt is refused without a hash and without
    // being recorded, so trying again does not prolong the lock.
    checkSignInAllowed(db, attempt, now);
    const customer = customerByEmail(db, attempt.address);
    // checkPassword stands first so that the hash is computed for an unknown address too; testing
    // the customer first would skip it. With no customer it already returns false, so the second
    // test only tells the type checker that customer is set below.
    if (!checkPassword(password, customer?.password_hash ?? null) || !customer) {
      recordSignInFailure(db, attempt, now);
      throw wrongPair();
    }
    clearSignInFailures(db, attempt);
    return json(c, { accessToken: issueToken(db, customer.id, now) });
  });

  // Sign-in codes go only to activated addresses.
  app.post('/auth/login/email/otp/request', async (c) => {
    const email = normaliseEmail(requireText(await readJson(c), 'email'));
    const customer = customerByEmail(db, email);
    // Unknown and not yet activated both become null, which sendQuietly drops without a trace in
    // the answer.
    const activated = customer?.email_verified_at ? customer.id : null;
    sendQuietly(db, email, 'email', 'login', activated, deps.now());
    return json(c, { sent: true });
  });

  app.post('/auth/login/email/otp/verify', async (c) => {
    const body = await readJson(c);
    const email = normaliseEmail(requireText(body, 'email'));
    const code = requireText(body, 'code').trim();
    const now = deps.now();
    const customerId = consumeCode(db, email, 'login', code, now);
    if (customerId === null) throw invalidCode(401);
    // This route never asks the sign-in throttle, so it works while the address is locked.
    // Clearing here makes the password usable again as well; counts kept per client stay.
    clearAddressLocks(db, email);
    return json(c, { accessToken: issueToken(db, customerId, now) });
  });

  app.post('/auth/login/sms/otp/request', async (c) => {
    // Only the ends are trimmed. The rest must equal the stored number character for character.
    const phone = requireText(await readJson(c), 'phone').trim();
    const row = oneRow<{ id: bigint }>(
      db,
      'SELECT id FROM customers WHERE phone = ? AND phone_verified_at IS NOT NULL',
      phone,
    );
    sendQuietly(db, phone, 'sms', 'login', row?.id ?? null, deps.now());
    return json(c, { sent: true });
  });

  app.post('/auth/login/sms/otp/verify', async (c) => {
    const body = await readJson(c);
    const phone = requireText(body, 'phone').trim();
    const code = requireText(body, 'code').trim();
    const now = deps.now();
    const customerId = consumeCode(db, phone, 'login', code, now);
    // The number may have moved to another account since the code was sent.
    const stillActivated =
      customerId !== null &&
      db
        .prepare('SELECT 1 FROM customers WHERE id = ? AND phone = ? AND phone_verified_at IS NOT NULL')
        .get(customerId, phone);
    // A code that fails and a number that has since moved get the same 401.
    if (customerId === null || !stillActivated) throw invalidCode(401);
    // Locks are kept by e-mail address, not by phone number, so the customer's address has to be
    // looked up first.
    clearAddressLocks(db, customerById(db, customerId).email);
    return json(c, { accessToken: issueToken(db, customerId, now) });
  });

  // Reset codes go to the registered address even before it is activated: it is the only way
  // back in for a customer who forgot the password.
  app.post('/auth/password-reset/request', async (c) => {
    const email = normaliseEmail(requireText(await readJson(c), 'email'));
    sendQuietly(db, email, 'email', 'password_reset', customerByEmail(db, email)?.id ?? null, deps.now());
    return json(c, { sent: true });
  });

  app.post('/auth/password-reset/confirm', async (c) => {
    const body = await readJson(c);
    const email = normaliseEmail(requireText(body, 'email'));
    const code = requireText(body, 'code').trim();
    const newPassword = requireText(body, 'newPassword');
    // Checked before the code is consumed, so a new password of 7 characters is refused without
    // touching the code.
    checkNewPassword(newPassword);
    const customerId = consumeCode(db, email, 'password_reset', code, deps.now());
    if (customerId === null) throw invalidCode();
    // The new hash, the revoked tokens and the cleared counts commit together. If one step throws,
    // the old password and its tokens stay as they were.
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
        hashPassword(newPassword),
        customerId,
      );
      // Whoever knew the old password is signed out everywhere.
      revokeAllTokens(db, customerId);
      clearAddressLocks(db, email);
      clearPasswordChangeFailures(db, customerId);
    })();
    return json(c, { reset: true });
  });

  app.post('/auth/change-password', requireCustomer(deps), async (c) => {
    const body = await readJson(c);
    const currentPassword = requireText(body, 'currentPassword');
    const newPassword = requireText(body, 'newPassword');
    const customer = customerById(db, customerIdOf(c));
    const now = deps.now();
    // Whoever holds a token may not guess the password it was made with.
    checkPasswordChangeAllowed(db, customer.id, now);
    // 400, not 401: a wrong current password must not sign the customer out.
    if (!verifyPassword(currentPassword, customer.password_hash)) {
      // The fifth failure within the window is still answered with 400; the next request meets 429
      // at the check above.
      recordPasswordChangeFailure(db, customer.id, now);
      throw new ApiFailure(400, 'CURRENT_PASSWORD_INCORRECT', 'Current password is incorrect.');
    }
    // Runs after the current password was accepted, so a new password of the wrong length is not
    // counted as a failed guess, nor does it clear earlier ones.
    checkNewPassword(newPassword);
    const token = db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
        hashPassword(newPassword),
        customer.id,
      );
      // Deletes the token of this very request too. The new token must be issued after this line,
      // or it would be deleted with the others.
      revokeAllTokens(db, customer.id);
      clearPasswordChangeFailures(db, customer.id);
      return issueToken(db, customer.id, now);
    })();
    return json(c, { accessToken: token });
  });
}
