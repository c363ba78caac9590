/*
 * Shows one card with the customer's name, e-mail and verification status, read from the shared
 * customer record. Tapping the card passes that same record to the verification dialog, so nothing
 * is fetched for it here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { StatusBadge } from '../../../shared/controls/status_badge.tsx';
import { useLanguage } from '../../../shared/locale/use_language.ts';
import { CustomerAppBar } from '../../../shared/shell/app_bar.tsx';
import { paths } from '../../../shared/shell/paths.ts';
import { useWatch } from '../../../shared/state/react.tsx';
import { isolateBidi } from '../../../shared/utils/bidi.ts';
import { kycStatusBadgeKind, kycStatusLabel } from '../../../shared/utils/kyc_status.ts';
import { kycNotifierProvider, useKycDetailDialog } from '../../kyc/index.ts';

// Stand-in until the profile screen is built: only the account card, which opens the verification details.
export function ProfileScreen() {
  const { t, languageCode } = useLanguage();
  // Undefined as long as there is no record, in which case the page has its app bar and an empty
  // main area, with neither a loading sign nor an error message.
  const record = useWatch(kycNotifierProvider).value;
  // The hook gives a function that opens the dialog and the element to draw. The element has to
  // stay in the returned tree, outside the condition on the record, or opening it would show
  // nothing. Name and e-mail are isolated because their direction may differ from the page's.
  const { showKycDetailDialog, kycDetailDialog } = useKycDetailDialog();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomerAppBar title={t({ en: 'Profile', fa: 'پروفایل' })} backPath={paths.home()} />
      <Box component="main" sx={{ p: 3 }}>
        {record !== undefined && (
          <ButtonBase
            onClick={() => showKycDetailDialog(record)}
            sx={{
              display: 'block',
              textAlign: 'start',
              p: 2.5,
              borderRadius: '18px',
              bgcolor: 'background.paper',
            }}
          >
            <Typography variant="h6">{isolateBidi(record.fullName)}</Typography>
            <Typography variant="body2" sx={{ mb: 1.5 }}>
              {isolateBidi(record.email)}
            </Typography>
            <StatusBadge
              kind={kycStatusBadgeKind(record.kycStatus)}
              label={kycStatusLabel(languageCode, record.kycStatus)}
            />
          </ButtonBase>
        )}
      </Box>
      {kycDetailDialog}
    </Box>
  );
}
