import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { payoutTexts } from './payout_texts.ts';

/** The three steps of the payout flow, for the step indicator. */
export function payoutStepLabels(t: (text: LocalizedText) => string): readonly string[] {
  return [t(payoutTexts.stepDetails), t(payoutTexts.stepReview), t(payoutTexts.stepDone)];
}
