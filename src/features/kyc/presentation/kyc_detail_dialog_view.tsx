/*
 * Shows one verification record in a dialog and lets the customer confirm contacts, withdraw a
 * pending submission or go back to the wizard. The record comes in as a prop, while the progress
 * and errors of a withdrawal come from the cancel notifier. Withdrawing runs in a fixed order:
 * ask, check that the dialog is still shown, call the notifier, check again, then report and
 * close. Those checks matter because the customer may close the dialog or leave the screen while a
 * promise is pending.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { useConfirm } from '@/shared/controls/confirm_dialog.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { StatusBadge } from '@/shared/controls/status_badge.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useListen, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { kycStatusBadgeKind, kycStatusLabel } from '@/shared/utils/kyc_status.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycCancelNotifierProvider } from '../application/kyc_cancel_notifier.ts';
import { KycDocumentThumbnail, KycSelfieThumbnail } from './kyc_photo_views.tsx';
import { VerificationTile } from './kyc_step_parts.tsx';
import { kycTexts } from './kyc_texts.ts';
import { useOtpActivationDialog } from './otp_activation_dialog.tsx';

export interface KycDetailDialogProps {
  open: boolean;
  status: KycStatus;
  onClose: () => void;
  /**
   * Passed to the dialog's transition, so it runs once the closing animation has ended, later than
   * onClose; the opener can keep the content rendered until then.
   */
  onExited: () => void;
}

/**
 * Body text in bold, not a heading element, so these labels add nothing to the page's heading
 * outline.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export function KycDetailDialog({ open, status, onClose, onExited }: KycDetailDialogProps) {
  const { t, languageCode } = useLanguage();
  const navigate = useNavigate();
  const confirm = useConfirm();
  const messageBar = useMessageBar();
  const titleId = useId();
  const cancelState = useWatch(kycCancelNotifierProvider);
  const cancelNotifier = useNotifier(kycCancelNotifierProvider);
  const { showOtpActivationDialog, otpActivationDialog } = useOtpActivationDialog();
  const cancelling = cancelState.type === 'KycCancelLoading';

  // Refreshed on every render so that a withdrawal started in an earlier render still reads the
  // current value; its own closure would keep the old open.
  const shownRef = useRef(open);
  shownRef.current = open;
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect, not only as an initial value: React's strict mode runs the cleanup
    // and then the effect again in development, and the flag must be true after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Both parts are needed. While the closing animation runs, the component is still mounted but
  // open is false; when the whole screen is left, the ref may still hold true although the
  // component is gone.
  const stillShown = () => mounted.current && shownRef.current;

  // Failure is reported here from the notifier's state, and withdraw below handles only success,
  // so one attempt does not produce two messages.
  useListen(kycCancelNotifierProvider, (_, next) => {
    if (next.type === 'KycCancelError' && stillShown()) messageBar.show(next.message);
  });

  // Ignores presses while the question is open or the withdrawal runs.
  const withdrawing = useRef(false);
  const withdraw = async () => {
    // A ref changes at once, so a second click before the next render is already caught. The
    // cancelling flag could not do this alone, since it is not yet set while the question is open.
    if (withdrawing.current) return;
    withdrawing.current = true;
    try {
      const yes = await confirm({
        title: t(kycTexts.cancelConfirmTitle),
        message: t(kycTexts.cancelConfirmText),
        cancelLabel: t(kycTexts.cancel),
        confirmLabel: t(kycTexts.cancelSubmission),
        destructive: true,
      });
      // A "yes" no longer counts if the dialog was closed in the meantime: nothing is sent.
      if (!yes || !stillShown()) return;
      const withdrawn = await cancelNotifier.cancel();
      // If the dialog went away during the call, the withdrawal still stands, but no message
      // appears and onClose is not called again.
      if (withdrawn && stillShown()) {
        messageBar.show(t(kycTexts.cancelled));
        onClose();
      }
    } finally {
      // Runs on the early return and on a thrown error too; otherwise the button would ignore
      // every later press.
      withdrawing.current = false;
    }
  };

  // Only a pending submission gets the withdraw and update buttons; for other statuses the dialog
  // offers just "Close" at the bottom.
  const pending = status.kycStatus === 'pending';
  const reason = status.kycRejectionReason;

  return (
    <TabDialog
      open={open}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      // A withdrawal under way is not left behind by a tap outside.
      onClose={() => {
        // Escape also arrives here, so it is ignored during the call as well. Before the call
        // starts, closing is allowed, and the check after the question then stops the withdrawal.
        if (!cancelling) onClose();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{t(kycTexts.detailTitle)}</DialogTitle>
      <DialogContent dividers>
        <StatusBadge
          kind={kycStatusBadgeKind(status.kycStatus)}
          label={kycStatusLabel(languageCode, status.kycStatus)}
        />
        <Box sx={{ mt: 1.5 }}>
          <Heading>{t(kycTexts.id)}</Heading>
          <Typography variant="body2" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
            <bdi>{status.customerId}</bdi>
          </Typography>
        </Box>
        {reason !== undefined && reason !== '' && (
          <Box sx={{ mt: 1.5 }}>
            <Heading>{t(kycTexts.rejectionReason)}</Heading>
            <Typography variant="body2">{isolateBidi(reason)}</Typography>
          </Box>
        )}
        {status.hasDocument && (
          <Box sx={{ mt: 1.5 }}>
            <KycDocumentThumbnail />
          </Box>
        )}
        {status.hasSelfie && (
          <Box sx={{ mt: 1.5 }}>
            <KycSelfieThumbnail />
          </Box>
        )}
        {status.claimed && (
          <Typography variant="body2" color="error" sx={{ mt: 1.5 }}>
            {t(kycTexts.locked)}
          </Typography>
        )}
        <Box sx={{ mt: 2, mb: 0.5 }}>
          <Heading>{t(kycTexts.verification)}</Heading>
        </Box>
        <VerificationTile
          value={t(kycTexts.emailActivated)}
          verified={status.emailVerifiedAt !== undefined}
          actionLabel={t(kycTexts.activateEmail)}
          actionEnabled
          onAction={() => void showOtpActivationDialog({ destination: status.email, forEmail: true })}
        />
        {status.phone !== '' && (
          <VerificationTile
            value={t(kycTexts.phoneActivated)}
            verified={status.phoneVerifiedAt !== undefined}
            actionLabel={t(kycTexts.activatePhone)}
            actionEnabled
            onAction={() => void showOtpActivationDialog({ destination: status.phone, forEmail: false })}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {pending && (
          <>
            <LoadingButton
              label={t(kycTexts.cancelSubmission)}
              loading={cancelling}
              color="error"
              disabled={status.claimed}
              onClick={() => void withdraw()}
            />
            <Button
              variant="text"
              disabled={cancelling}
              onClick={() => {
                // Closes first, so the opener's state is not left open if its screen stays mounted
                // after the route changes.
                onClose();
                void navigate(paths.kycSubmit());
              }}
            >
              {t(kycTexts.updateSubmission)}
            </Button>
          </>
        )}
        <Button variant="text" disabled={cancelling} onClick={onClose}>
          {t(kycTexts.close)}
        </Button>
      </DialogActions>
      {otpActivationDialog}
    </TabDialog>
  );
}
