import { payoutStatus } from '@/features/payout/index.ts';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { StatusBadgeKind } from '@/shared/utils/status_badge_kind.ts';
import type { ActivityItem } from '../application/activity_feed.ts';

type Badge = { readonly label: LocalizedText; readonly kind: StatusBadgeKind };

const badge = (en: string, fa: string, kind: StatusBadgeKind): Badge => ({ label: { en, fa }, kind });

const depositBadges: Readonly<Record<string, Badge>> = {
  awaiting_funds: badge('Awaiting transfer photo', 'در انتظار عکس رسید انتقال', 'inProgress'),
  received: badge('Awaiting approval', 'در انتظار تأیید', 'inProgress'),
  credited: badge('Credited', 'واریز شده', 'success'),
  awaiting_payment: badge('Awaiting payment', 'در انتظار پرداخت', 'inProgress'),
  verifying: badge('Verifying payment', 'در حال تأیید پرداخت', 'inProgress'),
};

const conversionBadges: Readonly<Record<string, Badge>> = {
  completed: badge('Completed', 'انجام شده', 'success'),
};

/** The status badge of an activity row; a status the app does not know shows as its own text. */
export function activityStatusBadge(item: ActivityItem): Badge {
  // The service's own text, isolated so that it cannot reorder the row.
  const status = isolateBidi(item.status);
  const raw = (kind: StatusBadgeKind): Badge => ({ label: { en: status, fa: status }, kind });
  switch (item.kind) {
    case 'deposit':
      if (item.status === 'failed') {
        return item.rejectionReason === undefined
          ? badge('Failed', 'ناموفق', 'failure')
          : badge('Rejected', 'رد شده', 'failure');
      }
      return depositBadges[item.status] ?? raw('inProgress');
    case 'conversion':
      if (item.status === 'failed') return raw('failure');
      return conversionBadges[item.status] ?? raw('inProgress');
    case 'payout':
      return payoutStatus(item.status);
  }
}
