/*
 * Shows what a claim would cost before the customer commits to it. Opening the dialog runs an
 * effect that asks the marketplace API for a preview; the outcome is stored together with the
 * opening's number, and rendering uses it only if that number matches the current one. The
 * request's state then picks a spinner, a failure line or the pay, receive and fee rows. The
 * dialog makes no claim itself: it hands a yes or no to its caller, which owns `open`, `openCount`
 * and the listing id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useContainer, useWatch } from '@/shared/state/react.tsx';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { ClaimPreview } from '../api/marketplace_records.ts';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

type PreviewRequest =
  | { readonly type: 'loading' }
  | { readonly type: 'failed' }
  | { readonly type: 'answered'; readonly preview: ClaimPreview };

export interface ClaimConfirmDialogProps {
  /** Kept while the dialog closes, so its content does not vanish mid-animation. */
  listingId: string | null;
  open: boolean;
  /** Each opening of the dialog; a new one asks for a new preview. */
  openCount: number;
  /**
   * Gets true from the claim button, and false from the cancel button or the dialog's own close.
   * The caller must then set `open` to false, as nothing here does.
   */
  onAnswer: (claim: boolean) => void;
}

/**
 * `amount` is a whole number of minor units, scaled for display by the currency's exponent: 1250n
 * with exponent 2 stands for 12.50.
 */
function PreviewRow({ label, amount, currency }: { label: string; amount: bigint; currency: string }) {
  const currencies = useWatch(activeCurrenciesProvider);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 0.75 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <MoneyText
        amountMinorUnits={amount}
        minorUnitExp={currencyExponent(currencies, currency)}
        currencyCode={currency}
        style={{ fontSize: 16 }}
      />
    </Box>
  );
}

/** What claiming a listing would cost and bring, asked of the service once per opening. */
export function ClaimConfirmDialog({ listingId, open, openCount, onAnswer }: ClaimConfirmDialogProps) {
  const { t } = useLanguage();
  const container = useContainer();
  const titleId = useId();
  // Starts tagged with opening 0, so a caller that counts its first opening as 1 begins with no
  // match, which renders as loading.
  const [request, setRequest] = useState<{ openCount: number; state: PreviewRequest }>({
    openCount: 0,
    state: { type: 'loading' },
  });

  useEffect(() => {
    // Closing re-runs the effect and stops here, leaving the last request in state, so the rows
    // stay drawn while the dialog closes.
    if (!open || listingId === null) return;
    let current = true;
    setRequest({ openCount, state: { type: 'loading' } });
    container
      .read(marketplaceApiProvider)
      .previewClaim(listingId)
      .then(
        (preview) => current && setRequest({ openCount, state: { type: 'answered', preview } }),
        () => current && setRequest({ openCount, state: { type: 'failed' } }),
      );
    // Runs on close, unmount or a newer opening. The API call itself is not cancelled; its late
    // answer or failure is dropped, so it cannot overwrite a newer opening's state.
    return () => {
      current = false;
    };
  }, [container, listingId, open, openCount]);

  // Until this opening's request has started, it is loading (never the last opening's answer).
  const state: PreviewRequest = request.openCount === openCount ? request.state : { type: 'loading' };

  // Claiming needs an answered preview; after a failed one the customer can only back out, and the
  // next opening asks again.
  return (
    <TabDialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{t(texts.claimTitle)}</DialogTitle>
      <DialogContent>
        {state.type === 'loading' && (
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t(texts.claimTitle)} />
          </Box>
        )}
        {state.type === 'failed' && <Typography>{t(texts.previewFailed)}</Typography>}
        {state.type === 'answered' && (
          <Box data-testid="claim-preview">
            <PreviewRow
              label={t(texts.youPay)}
              amount={state.preview.payAmount}
              currency={state.preview.payCurrency}
            />
            <PreviewRow
              label={t(texts.youReceive)}
              amount={state.preview.receiveAmount}
              currency={state.preview.receiveCurrency}
            />
            <PreviewRow
              label={t(texts.marketplaceFee)}
              amount={state.preview.fee}
              currency={state.preview.receiveCurrency}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {t(texts.dialogCancel)}
        </Button>
        <Button variant="contained" disabled={state.type !== 'answered'} onClick={() => onAnswer(true)}>
          {t(texts.claimAction)}
        </Button>
      </DialogActions>
    </TabDialog>
  );
}
