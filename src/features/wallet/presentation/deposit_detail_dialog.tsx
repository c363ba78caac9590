/*
 * Shows one deposit in a dialog and lets the customer upload a proof photo, open the receipt or
 * cancel the deposit. The deposit shown starts as the one passed in and is replaced by the
 * upload's result or by the newest list entry. Closing runs in two steps: close() starts the exit
 * transition, and the parent's onClose is called once that has ended. Two refs, asking and shown,
 * keep the asynchronous steps from overlapping or from acting on a dialog that is already closing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { useConfirm } from '@/shared/controls/confirm_dialog.tsx';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { UploadBackGuard, useConfirmLeaveWhileUploading } from '@/shared/controls/upload_back_guard.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useListen, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { canCustomerCancel, depositCancelNotifierProvider } from '../application/deposit_cancel_notifier.ts';
import { depositProofNotifierProvider } from '../application/deposit_proof_notifier.ts';
import { walletDepositHistoryNotifierProvider } from '../application/wallet_deposit_history_notifier.ts';
import { CollectionAccountDetails } from './collection_account_details.tsx';
import { depositStatusInfo } from './deposit_status.ts';
import { ProofUploadSection } from './proof_upload_section.tsx';
import { walletTexts } from './wallet_texts.ts';

/** One deposit: its status, codes, transfer instructions and photo, and its cancel while allowed. */
export function DepositDetailDialog({
  deposit: given,
  minorUnitExp,
  onClose,
}: {
  deposit: Deposit;
  /**
   * Decimal places of the deposit's currency: with 2, an amount of 1250n stands for 12.50.
   */
  minorUnitExp: number;
  /**
   * Called after the exit transition, not when closing starts, so the parent can unmount the
   * dialog without cutting the animation off.
   */
  onClose: () => void;
}) {
  const { t } = useLanguage();
  const titleId = useId();
  const navigate = useNavigate();
  const confirm = useConfirm();
  const confirmLeave = useConfirmLeaveWhileUploading();
  const messageBar = useMessageBar();
  // A copy is kept because the list may have no value, or may lack this deposit; the dialog then
  // goes on showing the last one it knew.
  const [deposit, setDeposit] = useState(given);
  // The list is reloaded after every change to a deposit (a refused cancel included): the dialog
  // shows the deposit as the newest list has it.
  const listed = useWatch(walletDepositHistoryNotifierProvider).value?.find(
    (item) => item.depositId === given.depositId,
  );
  useEffect(() => {
    if (listed !== undefined) setDeposit(listed);
  }, [listed]);
  const [open, setOpen] = useState(true);
  // The cancel and upload providers are keyed by deposit id, so their state belongs to this
  // deposit alone.
  const cancelProvider = depositCancelNotifierProvider(deposit.depositId);
  const cancelState = useWatch(cancelProvider);
  const cancelNotifier = useNotifier(cancelProvider);
  const proof = depositProofNotifierProvider(deposit.depositId);
  const uploading = useWatch(proof).type === 'UploadInProgress';
  const proofNotifier = useNotifier(proof);
  // True while a question is open. It is a ref because a second tap can come before the next
  // render, and dismiss and cancelDeposit share it so that two questions are not asked at once.
  const asking = useRef(false);
  // Turns false as soon as closing starts. Code that resumes after an await reads it to learn
  // whether the dialog is still there for the customer.
  const shown = useRef(true);

  const close = () => {
    shown.current = false;
    setOpen(false);
  };
  useListen(cancelProvider, (_previous, next) => {
    // A refused cancel is reported here, since cancelDeposit itself speaks only on success. Once
    // the dialog is closing, the message is dropped.
    if (next.type === 'DepositCancelError' && shown.current) messageBar.show(next.message);
  });

  // Escape and a tap outside ask first during an upload, like the back button.
  const dismiss = async () => {
    if (!uploading) {
      close();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const leave = await confirmLeave();
    asking.current = false;
    // The question may be answered after the dialog was closed another way, so both the answer and
    // the dialog are checked again.
    if (!leave || !shown.current) return;
    // Stopped before closing, so that no upload runs on behind a dialog that has gone.
    proofNotifier.cancelUpload();
    close();
  };

  const cancelDeposit = async () => {
    // Ignores a tap while a question is open or a cancel request is under way; either would lead
    // to a second request.
    if (asking.current || cancelState.type === 'DepositCancelLoading') return;
    asking.current = true;
    const yes = await confirm({
      title: t(walletTexts.cancelQuestion),
      message: t(walletTexts.cancelExplanation),
      cancelLabel: t(walletTexts.cancelNo),
      confirmLabel: t(walletTexts.cancelDeposit),
      destructive: true,
    });
    asking.current = false;
    // Declining leaves the deposit and the dialog as they are.
    if (!yes || !shown.current) return;
    // The request runs only after the customer has agreed. A falsy result keeps the dialog open,
    // and the listener above shows the error.
    if ((await cancelNotifier.cancel()) && shown.current) {
      messageBar.show(t(walletTexts.depositCancelled));
      close();
    }
  };

  const status = depositStatusInfo(deposit);
  const cancelling = cancelState.type === 'DepositCancelLoading';

  return (
    <UploadBackGuard
      uploading={uploading}
      onCancelUpload={() => proofNotifier.cancelUpload()}
      onLeave={close}
    >
      <TabDialog
        open={open}
        onClose={() => {
          // Escape and outside taps are ignored while the cancel request runs, so its outcome
          // still finds the dialog open. The close button is disabled for the same reason.
          if (!cancelling) void dismiss();
        }}
        aria-labelledby={titleId}
        fullWidth
        maxWidth="xs"
        scroll="paper"
        slotProps={{ transition: { onExited: onClose } }}
      >
        <DialogTitle id={titleId}>
          <MoneyText
            amountMinorUnits={deposit.amount}
            minorUnitExp={minorUnitExp}
            currencyCode={deposit.currency}
            showFlag
            style={displayTextStyle({ fontSize: 24 })}
          />
        </DialogTitle>
        <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="body2">
            {t(walletTexts.status)}
            {t(status.label)}
          </Typography>
          {deposit.rejectionReason !== null && (
            <Typography variant="body2" color="error">
              {t(walletTexts.reason)}
              {isolateBidi(deposit.rejectionReason)}
            </Typography>
          )}
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {t(walletTexts.id)}
            </Typography>
            <Typography variant="body2" sx={{ userSelect: 'text', wordBreak: 'break-all', direction: 'ltr' }}>
              <bdi>{deposit.depositId}</bdi>
            </Typography>
          </Box>
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {t(walletTexts.referenceCode)}
            </Typography>
            <Typography variant="body2" sx={{ userSelect: 'text', direction: 'ltr' }}>
              <bdi>{deposit.referenceCode}</bdi>
            </Typography>
          </Box>
          {deposit.collectionAccount !== null && (
            <Box>
              <CollectionAccountDetails account={deposit.collectionAccount} />
              <ProofUploadSection deposit={deposit} onUploaded={setDeposit} />
            </Box>
          )}
        </DialogContent>
        <DialogActions>
          {deposit.status === 'credited' && (
            <Button onClick={() => void navigate(paths.depositReceipt({ depositId: deposit.depositId }))}>
              {t(walletTexts.viewReceipt)}
            </Button>
          )}
          {canCustomerCancel(deposit) && (
            <LoadingButton
              label={t(walletTexts.cancelDeposit)}
              loading={cancelling}
              color="error"
              disabled={uploading}
              onClick={() => void cancelDeposit()}
            />
          )}
          <Button onClick={close} disabled={uploading || cancelling}>
            {t(walletTexts.close)}
          </Button>
        </DialogActions>
      </TabDialog>
    </UploadBackGuard>
  );
}
