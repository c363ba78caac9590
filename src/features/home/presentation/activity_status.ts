/*
 * Chooses the label and badge kind for a feed item's status. Deposits and conversions look their
 * status up in local tables, with failure handled before the lookup; payouts hand theirs to the
 * payout feature's own mapping. A status missing from the local tables falls back to its raw text,
 * marked as in progress.
 */
import { payoutStatus } from '@/features/payout/index.ts';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { StatusBadgeKind } from '@/shared/utils/status_badge_kind.ts';
import type { ActivityItem } from '../application/activity_feed.ts';
import { homeTexts } from './home_texts.ts';

type Badge = { readonly label: LocalizedText; readonly kind: StatusBadgeKind };

const badge = (label: LocalizedText, kind: StatusBadgeKind): Badge => ({ label, kind });

/**
 * Keyed by the status text of the deposit. "failed" is not here because its label also depends on
 * the rejection reason.
 */
const depositBadges: Readonly<Record<string, Badge>> = {
  awaiting_funds: badge(homeTexts.depositAwaitingPhoto, 'inProgress'),
  received: badge(homeTexts.depositAwaitingApproval, 'inProgress'),
  credited: badge(homeTexts.depositCredited, 'success'),
  awaiting_payment: badge(homeTexts.depositAwaitingPayment, 'inProgress'),
  verifying: badge(homeTexts.depositVerifyingPayment, 'inProgress'),
};

const conversionBadges: Readonly<Record<string, Badge>> = {
  completed: badge(homeTexts.conversionCompleted, 'success'),
};

/** The status badge of an activity row; a status the app does not know shows as its own text. */
export function activityStatusBadge(item: ActivityItem): Badge {
  // The service's own text, isolated so that it cannot reorder the row.
  const status = isolateBidi(item.status);
  // Both languages get the same text, as there is no translation for it. A deposit status of
  // "on_hold" shows as on_hold with an inProgress badge.
  const raw = (kind: StatusBadgeKind): Badge => ({ label: { en: status, fa: status }, kind });
  switch (item.kind) {
    case 'deposit':
      // A reason turns "Failed" into "Rejected"; both count as a failure.
      if (item.status === 'failed') {
        return item.rejectionReason === undefined
          ? badge(homeTexts.depositFailed, 'failure')
          : badge(homeTexts.depositRejected, 'failure');
      }
      return depositBadges[item.status] ?? raw('inProgress');
    case 'conversion':
      // Tested before the lookup, or the fallback would show a failed conversion as in progress.
      if (item.status === 'failed') return raw('failure');
      return conversionBadges[item.status] ?? raw('inProgress');
    case 'payout':
      // Gets the status as it came, not the isolated copy, whose added marks would keep it from
      // matching a known status.
      return payoutStatus(item.status);
  }
}
