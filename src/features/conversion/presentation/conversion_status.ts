import type { StatusBadgeProps } from '@/shared/controls/status_badge.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { conversionTexts } from './conversion_texts.ts';

/** The badge of a conversion's status; a status the app does not know counts as in progress, under its own name. */
export function conversionStatusBadge(status: string, t: (text: LocalizedText) => string): StatusBadgeProps {
  switch (status) {
    case 'completed':
      return { kind: 'success', label: t(conversionTexts.statusCompleted) };
    case 'failed':
      return { kind: 'failure', label: t(conversionTexts.statusFailed) };
    default:
      return { kind: 'inProgress', label: isolateBidi(status) };
  }
}
