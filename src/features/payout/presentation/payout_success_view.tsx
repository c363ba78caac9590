/*
 * Renders the closing page of the payout flow from a payout record the caller already holds;
 * nothing is fetched here. The title follows the record's kind and status, the amounts go to the
 * breakdown card as final rather than indicative, and the cancel button appears while the status
 * still allows it. The finish button and a completed cancellation both end in the same callback,
 * so the caller decides in one place where the flow goes next.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { easings } from '@/shared/controls/design_tokens.ts';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import type { Payout } from '../api/payout_records.ts';
import { isPayoutCancellable } from '../application/payout_cancel_notifier.ts';
import { PayoutBreakdownCard } from './payout_breakdown_card.tsx';
import { PayoutCancelButton } from './payout_cancel_button.tsx';
import { payoutStepLabels } from './payout_steps.ts';
import { payoutTexts } from './payout_texts.ts';

/**
 * The length of the whole entrance in milliseconds. The icon takes all of it; the card waits 300 *
 * 0.27 = 81 ms and then fades for 300 * 0.73 = 219 ms, so both end at 300 ms. The two factors must
 * keep adding up to 1 for that to hold.
 */
const runMs = 300;
const iconIn = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); }`;
/**
 * The card is run with the fill mode "both", which holds this first frame during its delay;
 * without it the card would stand fully visible for 81 ms and then vanish to fade in.
 */
const cardIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** "Complete" only once the service says the money was paid out; before that it was requested. */
export function payoutResultTitle(payout: Pick<Payout, 'kind' | 'status'>): LocalizedText {
  // Any kind other than 'transfer' takes the withdrawal wording. A transfer with the status
  // 'debited' gives transferRequested, and the same transfer at 'completed' gives
  // transferComplete.
  const transfer = payout.kind === 'transfer';
  if (payout.status === 'completed') {
    return transfer ? payoutTexts.transferComplete : payoutTexts.withdrawalComplete;
  }
  return transfer ? payoutTexts.transferRequested : payoutTexts.withdrawalRequested;
}

export interface PayoutSuccessViewProps {
  payout: Payout;
  minorUnitExp: number;
  /** Ends the flow and goes to the wallet. */
  onFinish: () => void;
}

/** The last step: what the service took, with the way to take it back while staff have not started. */
export function PayoutSuccessView({ payout, minorUnitExp, onFinish }: PayoutSuccessViewProps) {
  const { t } = useLanguage();
  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={t(payoutResultTitle(payout))} />}>
      <FormColumn inset={3}>
        <StepIndicator labels={payoutStepLabels(t)} current={2} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 3, gap: 2 }}>
          <CheckCircleIcon
            aria-hidden
            color="primary"
            sx={{ fontSize: 64, animation: `${iconIn} ${runMs}ms ${easings.quintOut} both` }}
          />
          <Box sx={{ width: '100%' }}>
            {/* The card joins at 27% of the run and fades in over the rest of it. */}
            <PayoutBreakdownCard
              breakdown={{
                kind: payout.kind,
                holderName: payout.destinationName,
                accountNumber: payout.destinationAccountNumber,
                currency: payout.currency,
                destinationAmount: payout.destinationAmount,
                fee: payout.payoutFee,
                walletDebitAmount: payout.walletDebitAmount,
              }}
              minorUnitExp={minorUnitExp}
              indicative={false}
              animation={`${cardIn} ${runMs * 0.73}ms ${easings.quintOut} ${runMs * 0.27}ms both`}
            />
          </Box>
          <LoadingButton
            label={t(payoutTexts.awaitingReview)}
            loading={false}
            onClick={onFinish}
            fullWidth
            size="large"
          />
          {isPayoutCancellable(payout.status) && (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Typography variant="body2" color="text.secondary">
                {t(payoutTexts.madeMistake)}
              </Typography>
              <PayoutCancelButton payoutId={payout.payoutId} compact={false} onCancelled={onFinish} />
            </Box>
          )}
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}
