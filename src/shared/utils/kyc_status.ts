import { pickText } from '@/shared/locale/localized_text.ts';
import type { StatusBadgeKind } from './status_badge_kind.ts';
import { kycStatusTexts } from './utils_texts.ts';

// A state the app does not know (a new one from the service) reads as not submitted.
function known(status: string): keyof typeof kycStatusTexts {
  return status === 'approved' || status === 'pending' || status === 'rejected' ? status : 'other';
}

/** The label of a verification state (`KycStatus.kycStatus`) in the view's language. */
export function kycStatusLabel(languageCode: string, status: string): string {
  return pickText(kycStatusTexts[known(status)], languageCode);
}

const badgeKinds: Readonly<Record<keyof typeof kycStatusTexts, StatusBadgeKind>> = {
  approved: 'success',
  pending: 'inProgress',
  rejected: 'failure',
  other: 'neutral',
};

export function kycStatusBadgeKind(status: string): StatusBadgeKind {
  return badgeKinds[known(status)];
}
