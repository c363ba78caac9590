/*
 * Builds a customer's verification record for tests, either as decoded JSON or parsed from that
 * same JSON by the record's own fromJson.
 */
import { KycStatus } from '@/features/kyc/api/kyc_records.ts';

/** A complete "/kyc/me" answer as the JSON codec decodes it; tests change or drop keys from it. */
export function kycStatusJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they win, but only at the top level: passing
  // notificationPreferences replaces the whole object. Each call returns a new object, so deleting
  // a key affects no other test.
  return {
    customerId: 'c-1',
    fullName: 'Sara Ahmadi',
    email: 'sara@example.com',
    phone: '+989121234567',
    address: 'Valiasr St. 12, Tehran',
    kycStatus: 'pending',
    kycRejectionReason: null,
    hasDocument: true,
    hasSelfie: true,
    createdAt: '2024-03-01T08:30:00Z',
    submittedAt: '2024-03-02T09:00:00+03:30',
    preferredLocale: 'fa',
    claimed: false,
    country: 'IR',
    emailVerifiedAt: '2024-03-01T08:35:00.123Z',
    phoneVerifiedAt: null,
    marketingOptIn: false,
    notificationPreferences: { email: false, sms: true, telegram: true },
    telegramConnected: true,
    ...changes,
  };
}

export function kycStatus(changes: Record<string, unknown> = {}): KycStatus {
  return KycStatus.fromJson(kycStatusJson(changes));
}
