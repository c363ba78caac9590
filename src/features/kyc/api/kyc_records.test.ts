/*
 * Checks how `KycStatus` turns the service's JSON into a record and what it derives from it.
 * Records come from the fixtures in two ways: `kycStatus` gives a finished record, while
 * `kycStatusJson` and `without` give raw JSON that a test spoils before handing it to `fromJson`.
 * Optional keys must fall back to their defaults, whereas a missing required key, a wrong type or
 * a bad date must throw `RecordFormatError` for the whole record. The last group checks the
 * getters, which are computed from the parsed fields.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { kycStatus, kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { KycStatus } from './kyc_records.ts';

/**
 * Deletes the keys rather than setting them to undefined, so `fromJson` meets them as truly
 * absent.
 */
function without(...keys: string[]): Record<string, unknown> {
  const json = kycStatusJson();
  for (const key of keys) delete json[key];
  return json;
}

describe('KycStatus.fromJson', () => {
  it('reads a complete record', () => {
    const status = kycStatus();
    expect(status).toMatchObject({
      customerId: 'c-1',
      phone: '+989121234567',
      kycStatus: 'pending',
      kycRejectionReason: undefined,
      hasDocument: true,
      hasSelfie: true,
      preferredLocale: 'fa',
      country: 'IR',
      phoneVerifiedAt: undefined,
      marketingOptIn: false,
      notifyByEmail: false,
      notifyBySms: true,
      notifyByTelegram: true,
      telegramConnected: true,
    });
    expect(status.createdAt.toISOString()).toBe('2024-03-01T08:30:00.000Z');
    // The expected milliseconds show that the fraction of a second survives parsing.
    expect(status.emailVerifiedAt?.toISOString()).toBe('2024-03-01T08:35:00.123Z');
  });

  it('gives the defaults for every optional key left out', () => {
    const status = KycStatus.fromJson(
      without(
        'kycRejectionReason',
        'hasSelfie',
        'submittedAt',
        'preferredLocale',
        'claimed',
        'country',
        'emailVerifiedAt',
        'phoneVerifiedAt',
        'marketingOptIn',
        'notificationPreferences',
        'telegramConnected',
      ),
    );
    // `submittedAt` was left out too but has no field to check: its absence just must not make
    // parsing fail. `marketingOptIn` is a telling case, since the fixture holds false and the
    // default is true.
    expect(status).toMatchObject({
      kycRejectionReason: undefined,
      hasSelfie: false,
      preferredLocale: 'en',
      claimed: false,
      country: '',
      emailVerifiedAt: undefined,
      phoneVerifiedAt: undefined,
      marketingOptIn: true,
      notifyByEmail: true,
      notifyBySms: false,
      notifyByTelegram: false,
      telegramConnected: false,
    });
  });

  // Each channel falls back by itself: `{ sms: true }` leaves email at its default true and
  // telegram at false, hence [true, true, false]. Null, for the whole object or for one channel,
  // counts as left out.
  it.each([
    ['only {"sms": true}', { sms: true }, [true, true, false]],
    ['null', null, [true, false, false]],
    ['null channels', { email: null, telegram: null }, [true, false, false]],
  ])('reads notification preferences given as %s', (_, notificationPreferences, expected) => {
    const status = kycStatus({ notificationPreferences });
    expect([status.notifyByEmail, status.notifyBySms, status.notifyByTelegram]).toEqual(expected);
  });

  // 30 February and month 13 have the shape of a date but name no real day, so they must be
  // refused and not rolled over. `submittedAt` is refused although the record does not keep it.
  it.each([
    ['without hasDocument', without('hasDocument')],
    ['without createdAt', without('createdAt')],
    ['without customerId', without('customerId')],
    ['with a null fullName', kycStatusJson({ fullName: null })],
    ['with createdAt not a date', kycStatusJson({ createdAt: 'yesterday' })],
    ['with an impossible createdAt', kycStatusJson({ createdAt: '2024-02-30T10:00:00Z' })],
    ['with a malformed submittedAt', kycStatusJson({ submittedAt: '2024-13-01T00:00:00Z' })],
    ['with a malformed phoneVerifiedAt', kycStatusJson({ phoneVerifiedAt: 'soon' })],
    ['with hasSelfie as text', kycStatusJson({ hasSelfie: 'true' })],
    ['with a numeric country', kycStatusJson({ country: 98n })],
    ['with preferences as text', kycStatusJson({ notificationPreferences: 'all' })],
    ['with a channel as text', kycStatusJson({ notificationPreferences: { sms: 'on' } })],
  ])('refuses the whole record %s', (_, json) => {
    expect(() => KycStatus.fromJson(json)).toThrow(RecordFormatError);
  });

  // The array holds a complete record, so it is the wrapping alone that gets it refused.
  it('refuses a body that is not an object', () => {
    for (const json of ['', null, [kycStatusJson()]])
      expect(() => KycStatus.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('KycStatus derived flags', () => {
  it.each([
    ['IR', true],
    ['ir', false],
    ['', false],
    ['DE', false],
  ])('country %j: isIran %s, phone step skippable otherwise', (country, isIran) => {
    const status = kycStatus({ country });
    expect(status.isIran).toBe(isIran);
    expect(status.phoneStepSkippable).toBe(!isIran);
  });

  // Just the empty string counts as missing, so blanks in the name and address still pass.
  it.each([
    [{}, true],
    [{ country: '' }, false],
    [{ fullName: '' }, false],
    [{ address: '' }, false],
    [{ fullName: '   ', address: ' ' }, true],
  ])('personal info of %j is complete: %s', (changes, complete) => {
    expect(kycStatus(changes).personalInfoComplete).toBe(complete);
  });
});
