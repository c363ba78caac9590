/*
 * Lists the deposits it is given in a titled card, each with its amount, a hint and a button that
 * opens the wallet history at that deposit. The panel holds no state and does no filtering: the
 * caller decides which deposits belong here and supplies the exponent for each currency.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { Deposit } from '@/features/wallet/index.ts';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { homeTexts } from './home_texts.ts';

/** Deposits that wait for the customer's transfer photo, each with the way to add it. */
export function AttentionPanel({
  deposits,
  exponentOf,
}: {
  /**
   * Drawn in the order given. An empty list would still draw the card with its heading, so the
   * caller decides whether the panel appears. Ids must be unique, as they serve as React keys.
   */
  deposits: readonly Deposit[];
  /**
   * Called once for each row with the deposit's currency, so deposits in different currencies can
   * stand together.
   */
  exponentOf: (code: string) => number;
}) {
  // localizeDigits takes text, so the count is turned into a string before it is passed.
  const { t, localizeDigits } = useLanguage();
  const navigate = useNavigate();
  // The count appears from two deposits up, since one row speaks for itself, and dividers go only
  // between rows: three deposits give a count of 3 and two dividers. In each row the text keeps at
  // least 160 pixels, and on a narrow screen the button wraps below it instead of squeezing the
  // amount.
  return (
    <Card component="section" aria-label={t(homeTexts.needsPhoto)} sx={{ my: 0, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <PhotoCameraOutlinedIcon sx={{ color: brandPalette.deepGold }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          {t(homeTexts.needsPhoto)}
        </Typography>
        {deposits.length >= 2 && (
          <Box
            data-testid="attention-count"
            sx={{
              px: 1,
              borderRadius: 999,
              bgcolor: brandPalette.paleGold,
              fontSize: 12,
              fontWeight: 700,
              lineHeight: '20px',
            }}
          >
            {localizeDigits(String(deposits.length))}
          </Box>
        )}
      </Box>
      {deposits.map((deposit, index) => (
        <Fragment key={deposit.depositId}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, flexWrap: 'wrap' }}>
            <Box sx={{ flex: 1, minWidth: 160 }}>
              <MoneyText
                amountMinorUnits={deposit.amount}
                minorUnitExp={exponentOf(deposit.currency)}
                currencyCode={deposit.currency}
                showFlag
              />
              <Typography variant="body2" color="text.secondary">
                {t(homeTexts.tapToAddProof)}
              </Typography>
            </Box>
            <Button
              variant="contained"
              size="small"
              onClick={() => void navigate(paths.walletHistory({ depositId: deposit.depositId }))}
            >
              {t(homeTexts.uploadPhoto)}
            </Button>
          </Box>
        </Fragment>
      ))}
    </Card>
  );
}
