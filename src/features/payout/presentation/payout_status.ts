import type { StatusBadgeProps } from '@/shared/controls/status_badge.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { payoutTexts } from './payout_texts.ts';

/** The badge of a payout's status; a status the app does not know is shown as it comes, neutral. */
export function payoutStatusBadge(status: string, t: (text: LocalizedText) => string): StatusBadgeProps {
  switch (status) {
    case 'debited':
      return { kind: 'inProgress', label: t(payoutTexts.statusDebited) };
    case 'in_progress':
      return { kind: 'inProgress', label: t(payoutTexts.statusInProgress) };
    case 'completed':
      return { kind: 'success', label: t(payoutTexts.statusCompleted) };
    case 'failed_refunded':
      return { kind: 'failure', label: t(payoutTexts.statusFailedRefunded) };
    case 'cancelled':
      return { kind: 'neutral', label: t(payoutTexts.statusCancelled) };
    default:
      return { kind: 'neutral', label: isolateBidi(status) };
  }
}
