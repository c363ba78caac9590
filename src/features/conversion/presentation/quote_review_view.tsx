import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { useNotifier } from '@/shared/state/react.tsx';
import type { ConversionQuote } from '../api/conversion_records.ts';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ConversionFlowView } from './conversion_flow_view.tsx';
import { conversionStepLabels } from './conversion_steps.ts';
import { conversionTexts, quoteValidUntilText } from './conversion_texts.ts';
import { RateLine } from './rate_line.tsx';

export interface QuoteReviewViewProps {
  quote: ConversionQuote;
  confirming: boolean;
  /** The refusal of the last confirmation, if it failed. */
  errorMessage: string | null;
  /** The last confirmation met no answer or a server fault: confirming again is offered. */
  retryable?: boolean;
}

/** The second step: the binding quote, to confirm or to give up for a new one. */
export function QuoteReviewView({
  quote,
  confirming,
  errorMessage,
  retryable = false,
}: QuoteReviewViewProps) {
  const { t } = useLanguage();
  const conversion = useNotifier(conversionNotifierProvider);
  const formatDate = useFormatDate();
  const reset = () => conversion.reset();

  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={t(conversionTexts.reviewTitle)} onBack={reset} />}>
      <FormColumn>
        <StepIndicator labels={conversionStepLabels(t)} current={1} />
        <Card sx={{ mt: 2, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <ConversionFlowView
            sides={quote}
            variant="stacked"
            alignment="center"
            style={displayTextStyle({ fontSize: 28, lineHeight: 1.25 })}
          />
          <RateLine
            rate={quote.quotedRate}
            source={quote.sourceCurrency}
            destination={quote.destinationCurrency}
          />
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid="quote-validity"
            sx={{ textAlign: 'center' }}
          >
            {t(quoteValidUntilText(formatDate(quote.expiresAt)))}
          </Typography>
        </Card>
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ErrorText message={errorMessage} />
          <LoadingButton
            label={t(conversionTexts.confirm)}
            loading={confirming}
            // A refused quote cannot be confirmed again; the way on is a new quote. A confirmation
            // whose answer was lost may be retried: the service converts at most once.
            onClick={errorMessage === null || retryable ? () => void conversion.confirm() : undefined}
            fullWidth
            size="large"
          />
          <Button variant="text" disabled={confirming} onClick={reset}>
            {t(conversionTexts.newQuote)}
          </Button>
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}
