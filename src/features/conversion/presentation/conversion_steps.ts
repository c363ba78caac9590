import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { conversionTexts } from './conversion_texts.ts';

/** The flow's steps as the step indicator shows them: amount (0), review (1), done (2). */
export function conversionStepLabels(t: (text: LocalizedText) => string): readonly string[] {
  return [t(conversionTexts.stepAmount), t(conversionTexts.stepReview), t(conversionTexts.stepDone)];
}
