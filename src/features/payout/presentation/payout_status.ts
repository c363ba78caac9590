import type { StatusBadgeProps } from '@/shared/controls/status_badge.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { StatusBadgeKind } from '@/shared/utils/status_badge_kind.ts';
import { payoutTexts } from './payout_texts.ts';

const known: Readonly<Record<string, { readonly kind: StatusBadgeKind; readonly label: LocalizedText }>> = {
  debited: { kind: 'inProgress', label: payoutTexts.statusDebited },
  in_progress: { kind: 'inProgress', label: payoutTexts.statusInProgress },
  completed: { kind: 'success', label: payoutTexts.statusCompleted },
  failed_refunded: { kind: 'failure', label: payoutTexts.statusFailedRefunded },
  cancelled: { kind: 'neutral', label: payoutTexts.statusCancelled },
};

/**
 * A payout's status as a badge's look and label in both languages; a status the app does not know is
 * shown as it comes (isolated, so it cannot reorder its line), neutral.
 */
export function payoutStatus(status: string): {
  readonly kind: StatusBadgeKind;
  readonly label: LocalizedText;
} {
  const found = Object.hasOwn(known, status) ? known[status] : undefined;
  if (found !== undefined) return found;
  const asItComes = isolateBidi(status);
  return { kind: 'neutral', label: { en: asItComes, fa: asItComes } };
}

/** The badge of a payout's status in the language in use. */
export function payoutStatusBadge(status: string, t: (text: LocalizedText) => string): StatusBadgeProps {
  const { kind, label } = payoutStatus(status);
  return { kind, label: t(label) };
}
