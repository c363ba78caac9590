import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycTexts } from './kyc_texts.ts';
import type { OtpActivationRequest } from './otp_activation_dialog.tsx';

export interface StepNavRowProps {
  /** Left out on the first step. */
  onBack?: () => void;
  /** Fills the rest of the row; nothing when the step cannot be left forward yet. */
  forward?: ReactNode;
}

/** "Back" (always active, also while locked) and the step's forward control. */
export function StepNavRow({ onBack, forward }: StepNavRowProps) {
  const { t } = useLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: 1 }}>
      {onBack !== undefined && (
        <Button variant="text" onClick={onBack}>
          {t(kycTexts.back)}
        </Button>
      )}
      <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>{forward}</Box>
    </Box>
  );
}

export interface VerificationTileProps {
  /** Shown in the row: a contact detail or a label. */
  value: string;
  verified: boolean;
  actionLabel: string;
  actionEnabled: boolean;
  onAction: () => void;
}

/** A contact's confirmation: a check when confirmed, otherwise the action that confirms it. */
export function VerificationTile({
  value,
  verified,
  actionLabel,
  actionEnabled,
  onAction,
}: VerificationTileProps) {
  const Icon = verified ? CheckCircleIcon : RadioButtonUncheckedIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Icon
        aria-hidden
        sx={{ fontSize: 18, color: verified ? 'success.main' : 'text.disabled', flexShrink: 0 }}
      />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      {!verified && (
        <Button variant="text" size="small" disabled={!actionEnabled} onClick={onAction}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

/** One line of the review: the label in the start half, the value in the end half. */
export function ReviewRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 0.5 }}>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="subtitle2" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

// The error-container pair of the palette: a pale red with dark red text that reads on it.
const errorContainer = '#FFDAD6';
const onErrorContainer = '#410002';

/** Says that staff hold the submission, so nothing of it can change meanwhile. */
export function LockedBanner() {
  const { t } = useLanguage();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '8px',
        bgcolor: errorContainer,
        color: onErrorContainer,
      }}
    >
      <LockOutlinedIcon aria-hidden sx={{ fontSize: 20, flexShrink: 0 }} />
      <Typography variant="body2">{t(kycTexts.locked)}</Typography>
    </Box>
  );
}

/** The muted note under a step's intro. */
export function StepNote({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
      {children}
    </Typography>
  );
}

export function StepIntro({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body1" sx={{ mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** What the wizard hands every step view. */
export interface KycStepProps {
  status: KycStatus;
  /** Staff hold the submission: nothing may be changed. */
  locked: boolean;
  /** Left out on the first step. */
  onBack?: () => void;
  /** Left out on the review. */
  onNext?: () => void;
  showOtpActivationDialog: (request: OtpActivationRequest) => Promise<void>;
}
