import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { kycNotifierProvider } from '../application/kyc_notifier.ts';
import { kycTexts } from './kyc_texts.ts';

export type VerifiedOnlyAction = 'payout' | 'deposit';

/**
 * A form that the service accepts only from verified customers: while the customer's verification is
 * known not to be approved, says so before anything is typed and leads to the verification screen;
 * otherwise (approved, or the status not known yet) the form itself, which the service still judges.
 */
export function VerifiedOnly({ action, children }: { action: VerifiedOnlyAction; children: ReactNode }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const titleId = useId();
  const status = useWatch(kycNotifierProvider).value?.kycStatus;
  if (status === undefined || status === 'approved') return children;
  const text =
    status === 'pending'
      ? kycTexts.verificationUnderReview
      : action === 'payout'
        ? kycTexts.payoutNeedsVerification
        : kycTexts.depositNeedsVerification;
  return (
    <Card role="region" aria-labelledby={titleId} sx={{ p: 2, display: 'flex', gap: 1.5 }}>
      <Box sx={{ pt: 0.25, display: 'flex' }}>
        <BadgeOutlinedIcon color="primary" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          {t(kycTexts.verifyFirstTitle)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {t(text)}
        </Typography>
        <Button
          variant="contained"
          size="small"
          sx={{ mt: 1.5 }}
          onClick={() => void navigate(paths.kycSubmit())}
        >
          {t(kycTexts.goToVerification)}
        </Button>
      </Box>
    </Card>
  );
}
