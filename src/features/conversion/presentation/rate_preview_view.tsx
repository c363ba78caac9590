/*
 * Watches the rate preview state and draws it in a live region of fixed minimum height. A loaded
 * preview shows as a converted amount, or as a plain rate line when the amount is below one minor
 * unit; an error shows its message; idle and loading show nothing. A key built from the state
 * remounts the fade, so each different result fades in afresh.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { usePrefersReducedMotion } from '@/shared/controls/reduced_motion.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import type { RatePreviewState } from '../application/conversion_state.ts';
import { ratePreviewNotifierProvider } from '../application/rate_preview_notifier.ts';
import { conversionTexts } from './conversion_texts.ts';
import { RateLine } from './rate_line.tsx';

export interface RatePreviewViewProps {
  source: string;
  destination: string;
  destinationExp: number;
}

/**
 * Equal keys keep the mounted fade, a changed key replays it. A loaded state of USD to EUR at 0.92
 * with 920n gives "loaded:USD:EUR:0.92:920"; idle and loading share "none", so moving between them
 * animates nothing.
 */
function previewKey(state: RatePreviewState): string {
  switch (state.type) {
    case 'RatePreviewLoaded':
      return `loaded:${state.from}:${state.to}:${state.rate}:${state.destinationAmount}`;
    case 'RatePreviewError':
      return `error:${state.message}`;
    case 'RatePreviewIdle':
    case 'RatePreviewLoading':
      return 'none';
  }
}

/** The indicative amount (or rate) for what is being typed; it never blocks the form. */
export function RatePreviewView({ source, destination, destinationExp }: RatePreviewViewProps) {
  const { t } = useLanguage();
  const state = useWatch(ratePreviewNotifierProvider);
  const reducedMotion = usePrefersReducedMotion();

  let content: ReactNode = null;
  // The state is shared and can still hold the result for an earlier currency pair. Without this
  // match an old amount would be drawn with the new currency's code and exponent.
  if (state.type === 'RatePreviewLoaded' && state.from === source && state.to === destination) {
    // An amount of 0n has nothing useful to show as money, so the rate is shown in its place.
    content =
      state.destinationAmount >= 1n ? (
        <Typography variant="body2" color="text.secondary" component="div">
          <Box
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}
          >
            <span aria-hidden>≈</span>
            <MoneyText
              amountMinorUnits={state.destinationAmount}
              minorUnitExp={destinationExp}
              currencyCode={destination}
              style={{ fontSize: 16 }}
            />
            <span>({t(conversionTexts.indicative)})</span>
          </Box>
        </Typography>
      ) : (
        <RateLine rate={state.rate} source={source} destination={destination} />
      );
  } else if (state.type === 'RatePreviewError') {
    content = (
      <Typography variant="body2" color="text.secondary">
        {state.message}
      </Typography>
    );
  }

  return (
    <Box
      aria-live="polite"
      data-testid="rate-preview"
      sx={{ minHeight: 28, display: 'flex', alignItems: 'center' }}
    >
      <Fade key={previewKey(state)} in appear timeout={reducedMotion ? 0 : 150}>
        <Box sx={{ width: '100%' }}>{content}</Box>
      </Fade>
    </Box>
  );
}
