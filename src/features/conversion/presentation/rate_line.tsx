/*
 * Turns a raw rate string and two currency codes into one line of text. The shared normaliser
 * chooses which code is the unit and gives the matching rate text, so the codes may come out in
 * the other order than the props. Each part sits in its own bdi element, which keeps right-to-left
 * text around it from reordering the equation.
 */
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { normalizeRateDisplay } from '@/shared/utils/money_format.ts';
import { conversionTexts } from './conversion_texts.ts';

export interface RateLineProps {
  rate: string;
  source: string;
  destination: string;
  variant?: TypographyProps['variant'];
  color?: TypographyProps['color'];
}

/** "Rate: 1 USD = 42,000 IRR", quoted in the direction that reads best; codes stay in Latin letters. */
export function RateLine({
  rate,
  source,
  destination,
  variant = 'body2',
  color = 'text.secondary',
}: RateLineProps) {
  const { t, localizeSeparatedNumber } = useLanguage();
  const display = normalizeRateDisplay(rate, source, destination);
  return (
    <Typography variant={variant} color={color} className="tabular-nums">
      {t(conversionTexts.ratePrefix)}
      <bdi>{display.unitCode}</bdi>
      {' = '}
      <bdi>{localizeSeparatedNumber(display.rateText)}</bdi> <bdi>{display.counterCode}</bdi>
    </Typography>
  );
}
