import { type LocalizedText, pickText } from '@/shared/locale/localized_text.ts';
import type { StatusBadgeKind } from './status_badge_kind.ts';

const labels: Readonly<Record<'approved' | 'pending' | 'rejected' | 'other', LocalizedText>> = {
  approved: { en: 'Verified', fa: 'تأیید شده' },
  pending: { en: 'Under review', fa: 'در حال بررسی' },
  rejected: { en: 'Rejected', fa: 'رد شده' },
  other: { en: 'Not submitted', fa: 'ارسال نشده' },
};

// A state the app does not know (a new one from the service) reads as not submitted.
function known(status: string): keyof typeof labels {
  return status === 'approved' || status === 'pending' || status === 'rejected' ? status : 'other';
}

/** The label of a verification state (`KycStatus.kycStatus`) in the view's language. */
export function kycStatusLabel(languageCode: string, status: string): string {
  return pickText(labels[known(status)], languageCode);
}

const badgeKinds: Readonly<Record<keyof typeof labels, StatusBadgeKind>> = {
  approved: 'success',
  pending: 'inProgress',
  rejected: 'failure',
  other: 'neutral',
};

export function kycStatusBadgeKind(status: string): StatusBadgeKind {
  return badgeKinds[known(status)];
}
