/*
 * Checks that each verification state gives matching English and Persian labels and a badge kind.
 */
import { describe, expect, it } from 'vitest';
import { kycStatusBadgeKind, kycStatusLabel } from './kyc_status.ts';

describe('verification state label and badge', () => {
  it.each([
    ['approved', 'Verified', 'تأیید شده', 'success'],
    ['pending', 'Under review', 'در حال بررسی', 'inProgress'],
    ['rejected', 'Rejected', 'رد شده', 'failure'],
    ['not_submitted', 'Not submitted', 'ارسال نشده', 'neutral'],
    ['expired', 'Not submitted', 'ارسال نشده', 'neutral'],
    ['Approved', 'Not submitted', 'ارسال نشده', 'neutral'],
    ['', 'Not submitted', 'ارسال نشده', 'neutral'],
  ])('%j reads "%s" / "%s" with a %s badge', (status, en, fa, badge) => {
    expect(kycStatusLabel('en', status)).toBe(en);
    expect(kycStatusLabel('fa', status)).toBe(fa);
    // States are compared exactly, so "Approved" with a capital falls to the neutral badge, just
    // like an unknown or empty state.
    expect(kycStatusBadgeKind(status)).toBe(badge);
  });
});
