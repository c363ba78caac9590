import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { activeCurrenciesProvider, walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { FormColumn } from '@/shared/shell/page_frame.tsx';
import { useWatch } from '@/shared/state/react.tsx';
import type { ConversionState } from '../application/conversion_state.ts';
import { AmountForm } from './conversion_amount_form.tsx';
import { fundedCodes } from './conversion_entries.ts';
import type { ConversionEntriesStore } from './conversion_entries_store.ts';
import { conversionStepLabels } from './conversion_steps.ts';
import { conversionTexts } from './conversion_texts.ts';

export interface ConversionAmountViewProps {
  state: ConversionState;
  /** The entries, kept by the screen while the review is shown. */
  store: ConversionEntriesStore;
  /** The `currency` of the link that opened the screen, if any. */
  requestedCurrency: string | null;
}

/** Step indicator and a centred spinner or message, while the form cannot be shown yet. */
function Placeholder({ children, steps }: { children: ReactNode; steps: readonly string[] }) {
  return (
    <FormColumn>
      <StepIndicator labels={steps} current={0} />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6, textAlign: 'center' }}>{children}</Box>
    </FormColumn>
  );
}

/** The first step: what to give up, what to receive and how much; the preview follows the typing. */
export function ConversionAmountView(props: ConversionAmountViewProps) {
  const { t } = useLanguage();
  const balances = useWatch(walletBalanceNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  const steps = conversionStepLabels(t);

  // Data already loaded stays usable while a refetch runs (after a conversion, say).
  if (balances.value === undefined) {
    return (
      <Placeholder steps={steps}>
        {balances.type === 'error' ? (
          <Typography color="text.secondary">{t(conversionTexts.balancesFailed)}</Typography>
        ) : (
          <CircularProgress aria-label={t(conversionTexts.stepAmount)} />
        )}
      </Placeholder>
    );
  }
  const funded = fundedCodes(balances.value);
  if (funded.size === 0) {
    return (
      <FormColumn>
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
          {t(conversionTexts.noFunds)}
        </Typography>
      </FormColumn>
    );
  }
  if (currencies.value === undefined) {
    return (
      <Placeholder steps={steps}>
        {currencies.type === 'error' ? (
          <Typography color="text.secondary">{t(conversionTexts.currenciesFailed)}</Typography>
        ) : (
          <CircularProgress aria-label={t(conversionTexts.stepAmount)} />
        )}
      </Placeholder>
    );
  }
  return <AmountForm {...props} currencies={currencies.value} balances={balances.value} funded={funded} />;
}
