/*
 * Shows the stored facts of one payout in a dialog and changes nothing. It keeps no state and
 * loads nothing: the parent supplies the payout, the exponent and the open flag, and closing only
 * calls back. The one way onward is the receipt button, which a completed payout gets.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useFormatDate } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import type { Payout } from '../api/payout_records.ts';
import { payoutStatusBadge } from './payout_status.ts';
import { payoutTexts } from './payout_texts.ts';

/**
 * The payout and the open flag are separate so that the parent can turn open off and still pass
 * the payout. The dialog is open only when both agree.
 */
export interface PayoutDetailDialogProps {
  /** Kept while the dialog closes, so its content does not vanish mid-animation. */
  payout: Payout | null;
  /**
   * Used for all three amounts, so it must belong to the payout's own currency: with 2, an amount
   * of 1050n stands for 10.50.
   */
  minorUnitExp: number;
  open: boolean;
  /**
   * Called by the dialog itself and by the close button. Nothing closes here on its own; the
   * dialog stays until the parent changes open.
   */
  onClose: () => void;
}

/**
 * The caption variant renders a span by default; as a div it takes a line of its own above the
 * value.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" color="text.secondary" component="div" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * The amount is required, so there is no waiting state. The full width matters because the dialog
 * content aligns its children to the start: without it the row would shrink to its text and the
 * figure would sit right beside the label.
 */
function AmountRow(props: {
  label: string;
  amount: bigint;
  currency: string;
  minorUnitExp: number;
  emphasised?: boolean;
}) {
  // Only the total sets emphasised, which gives it a bold label and a larger figure.
  const { label, amount, currency, minorUnitExp, emphasised = false } = props;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, width: '100%' }}
    >
      <Typography variant="body2" sx={{ fontWeight: emphasised ? 700 : 400 }}>
        {label}
      </Typography>
      <MoneyText
        amountMinorUnits={amount}
        minorUnitExp={minorUnitExp}
        currencyCode={currency}
        style={emphasised ? displayTextStyle({ fontSize: 20 }) : { fontSize: 14 }}
      />
    </Box>
  );
}

/** Everything the service told about one payout; it only informs, cancelling is on the list. */
export function PayoutDetailDialog({ payout, minorUnitExp, open, onClose }: PayoutDetailDialogProps) {
  const { t } = useLanguage();
  const formatDate = useFormatDate();
  const navigate = useNavigate();
  // Links the dialog to its title, so that assistive technology announces it by that text; useId
  // keeps the id unique on the page.
  const titleId = useId();
  // A kind other than "transfer" is captioned as a bank account. Names, numbers and the failure
  // reason sit in bdi elements, so their own direction does not reorder the text around them in a
  // right-to-left layout. The failure reason is left out when it is null and also when it is
  // empty, which avoids a caption with nothing below it. The receipt button navigates without
  // calling onClose.
  return (
    <TabDialog
      open={open && payout !== null}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      scroll="paper"
    >
      {payout !== null && (
        <>
          <DialogTitle id={titleId}>{t(payoutTexts.detailsTitle)}</DialogTitle>
          <DialogContent
            dividers
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}
          >
            <StatusBadge {...payoutStatusBadge(payout.status, t)} />
            <Box>
              <Caption>{t(payoutTexts.id)}</Caption>
              <Typography
                variant="body2"
                sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace' }}
              >
                <bdi>{payout.payoutId}</bdi>
              </Typography>
            </Box>
            <Box>
              <Caption>
                {t(payout.kind === 'transfer' ? payoutTexts.recipient : payoutTexts.bankAccount)}
              </Caption>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                <bdi>{payout.destinationName}</bdi>
              </Typography>
              <Typography
                variant="body2"
                sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace' }}
              >
                <bdi>{payout.destinationAccountNumber}</bdi>
              </Typography>
            </Box>
            <AmountRow
              label={t(payoutTexts.amount)}
              amount={payout.destinationAmount}
              currency={payout.currency}
              minorUnitExp={minorUnitExp}
            />
            <AmountRow
              label={t(payoutTexts.fee)}
              amount={payout.payoutFee}
              currency={payout.currency}
              minorUnitExp={minorUnitExp}
            />
            <Divider flexItem />
            <AmountRow
              label={t(payoutTexts.totalDebited)}
              amount={payout.walletDebitAmount}
              currency={payout.currency}
              minorUnitExp={minorUnitExp}
              emphasised
            />
            {payout.failureReason !== null && payout.failureReason !== '' && (
              <Box>
                <Caption>{t(payoutTexts.failureReason)}</Caption>
                <Typography variant="body2">
                  <bdi>{payout.failureReason}</bdi>
                </Typography>
              </Box>
            )}
            <Typography variant="body2" color="text.secondary">
              {formatDate(payout.createdAt)}
            </Typography>
          </DialogContent>
          <DialogActions>
            {payout.status === 'completed' && (
              <Button onClick={() => void navigate(paths.payoutReceipt({ payoutId: payout.payoutId }))}>
                {t(payoutTexts.viewReceipt)}
              </Button>
            )}
            <Button onClick={onClose}>{t(payoutTexts.close)}</Button>
          </DialogActions>
        </>
      )}
    </TabDialog>
  );
}
