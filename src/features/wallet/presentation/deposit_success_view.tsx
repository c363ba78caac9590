/*
 * Shows the reference code of a newly created deposit and, when it has a collection account, that
 * account's details with the photo upload. The deposit is held in local state, which the upload
 * section replaces after a successful upload, and that changes the final button's look and label.
 * Ways out of the view end in the same step, which resets the deposit notifier and then goes to
 * the wallet; leaving during an upload cancels the upload first.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import { UploadBackGuard, useConfirmLeaveWhileUploading } from '@/shared/controls/upload_back_guard.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { Deposit } from '../api/wallet_records.ts';
import { depositNotifierProvider } from '../application/deposit_notifier.ts';
import { depositProofNotifierProvider } from '../application/deposit_proof_notifier.ts';
import { CollectionAccountDetails } from './collection_account_details.tsx';
import { ProofUploadSection } from './proof_upload_section.tsx';
import { walletTexts } from './wallet_texts.ts';

/** A bank-transfer deposit was opened: where to send the money, and its photo once sent. */
export function DepositSuccessView({ deposit: created }: { deposit: Deposit }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const notifier = useNotifier(depositNotifierProvider);
  // The prop only seeds this state. Later changes come through setDeposit, so a new prop for the
  // same mounted view would not replace the deposit shown.
  const [deposit, setDeposit] = useState(created);
  // Keyed by the deposit's id, as in ProofUploadSection, so both watch the same upload: one
  // started there disables the button here and makes going back ask first.
  const proof = depositProofNotifierProvider(deposit.depositId);
  const uploading = useWatch(proof).type === 'UploadInProgress';
  const proofNotifier = useNotifier(proof);
  const confirmLeave = useConfirmLeaveWhileUploading();

  // The reset drops the finished deposit from the notifier's state, which outlives this view's
  // local copy. The navigation's result is not awaited.
  const leave = () => {
    notifier.reset();
    void navigate(paths.wallet());
  };
  const back = async () => {
    if (!uploading) {
      leave();
      return;
    }
    // A refusal returns before anything changes, so the upload goes on and the view stays.
    if (!(await confirmLeave())) return;
    // Cancelling comes before leaving, so that an upload the customer agreed to give up does not
    // carry on after the view is gone.
    proofNotifier.cancelUpload();
    leave();
  };

  return (
    <UploadBackGuard
      uploading={uploading}
      onCancelUpload={() => proofNotifier.cancelUpload()}
      onLeave={leave}
    >
      <CustomerPageFrame
        appBar={<CustomerAppBar title={t(walletTexts.depositCreated)} onBack={() => void back()} />}
      >
        <FormColumn>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
            <CheckCircleIcon aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
            <Typography color="text.secondary">{t(walletTexts.referenceCode)}</Typography>
            <Typography
              component="p"
              data-testid="reference-code"
              sx={displayTextStyle({ fontSize: 26, fontWeight: 700, userSelect: 'all', direction: 'ltr' })}
            >
              {deposit.referenceCode}
            </Typography>
          </Box>
          {deposit.collectionAccount !== null && (
            <Card sx={{ p: 2, mt: 2 }}>
              <CollectionAccountDetails account={deposit.collectionAccount} />
              <ProofUploadSection deposit={deposit} onUploaded={setDeposit} />
            </Card>
          )}
          <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
            {t(walletTexts.referenceNote)}
          </Typography>
          <Button
            variant={deposit.hasProofPhoto ? 'contained' : 'outlined'}
            fullWidth
            size="large"
            disabled={uploading}
            onClick={leave}
            sx={{ mt: 3 }}
          >
            {t(deposit.hasProofPhoto ? walletTexts.sendForReview : walletTexts.uploadLater)}
          </Button>
        </FormColumn>
      </CustomerPageFrame>
    </UploadBackGuard>
  );
}
