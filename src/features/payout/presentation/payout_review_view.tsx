/*
 * Shows a prepared payout with its previewed fee and sends it on confirmation. Two notifiers drive
 * the view: the fee preview fills in the breakdown, and the submission decides which buttons
 * appear and whether they work. The view neither fetches the fee nor moves to another step; it
 * reads the preview, calls submit with the pending request and leaves navigation to its callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { feePreviewNotifierProvider } from '../application/fee_preview_notifier.ts';
import { payoutNotifierProvider } from '../application/payout_notifier.ts';
import { PayoutBreakdownCard } from './payout_breakdown_card.tsx';
import type { PendingPayout } from './payout_entries.ts';
import { payoutStepLabels } from './payout_steps.ts';
import { payoutTexts } from './payout_texts.ts';

/**
 * The pending payout carries the request to send as well as the holder and account number to
 * display, because a request for a saved account holds only that account's id.
 */
export interface PayoutReviewViewProps {
  pending: PendingPayout;
  minorUnitExp: number;
  onBack: () => void;
  /** Leaves for the history, where a payout whose outcome is unknown can be looked up. */
  onOpenHistory: () => void;
}

/** The second step: the payout with its fee, to confirm or to change. */
export function PayoutReviewView({ pending, minorUnitExp, onBack, onOpenHistory }: PayoutReviewViewProps) {
  const { t } = useLanguage();
  const submit = useWatch(payoutNotifierProvider);
  // The notifier itself, for calling submit; the line above watches its state.
  const payout = useNotifier(payoutNotifierProvider);
  const preview = useWatch(feePreviewNotifierProvider);
  // While the request is running both ways back are closed, the app bar's arrow and the text
  // button, so the customer cannot leave before the outcome is known.
  const submitting = submit.type === 'PayoutSubmitLoading';
  // An ordinary error keeps the confirm button for another try; this one replaces it with the way
  // to the history.
  const outcomeUnknown = submit.type === 'PayoutSubmitError' && submit.outcomeUnknown;
  const { request } = pending;
  // Until the preview has loaded, fee and total debit are passed as undefined rather than zero,
  // which would read as a free payout.
  const loaded = preview.type === 'FeePreviewLoaded' ? preview : undefined;

  return (
    <CustomerPageFrame
      appBar={<CustomerAppBar title={t(payoutTexts.reviewTitle)} onBack={submitting ? undefined : onBack} />}
    >
      <FormColumn inset={3}>
        <StepIndicator labels={payoutStepLabels(t)} current={1} />
        <Box sx={{ mt: 2 }}>
          <PayoutBreakdownCard
            breakdown={{
              kind: request.kind,
              holderName: pending.holderName,
              accountNumber: pending.accountNumber,
              currency: request.currency,
              destinationAmount: request.destinationAmount,
              fee: loaded?.fee,
              walletDebitAmount: loaded?.walletDebitAmount,
            }}
            minorUnitExp={minorUnitExp}
            indicative
            feeError={preview.type === 'FeePreviewError' ? preview.message : null}
          />
        </Box>
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ErrorText message={submit.type === 'PayoutSubmitError' ? submit.message : null} />
          {outcomeUnknown ? (
            // The payout may exist: the way on is to look, not to confirm a second one.
            <Button variant="contained" size="large" fullWidth onClick={onOpenHistory}>
              {t(payoutTexts.historyTitle)}
            </Button>
          ) : (
            <LoadingButton
              label={t(request.kind === 'transfer' ? payoutTexts.transfer : payoutTexts.withdraw)}
              loading={submitting}
              onClick={() => void payout.submit(request)}
              fullWidth
              size="large"
            />
          )}
          <Button variant="text" disabled={submitting} onClick={onBack}>
            {t(payoutTexts.back)}
          </Button>
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}
