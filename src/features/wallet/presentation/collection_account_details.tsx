/*
 * Shows the bank, the holder and the account number that a customer needs for a bank transfer. It
 * renders the snapshot it is given and loads nothing itself; bank and holder names are
 * bidi-isolated so they cannot reorder the translated labels beside them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { CollectionAccountSnapshot } from '../api/wallet_records.ts';
import { walletTexts } from './wallet_texts.ts';

/** Where to send the money of a bank-transfer deposit. */
export function CollectionAccountDetails({ account }: { account: CollectionAccountSnapshot }) {
  const { t } = useLanguage();
  // Only 'iban' gets the IBAN label; any other account type is shown as a card number.
  const numberLabel = account.accountType === 'iban' ? walletTexts.iban : walletTexts.cardNumber;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{t(walletTexts.howToSend)}</Typography>
      <Typography variant="body2">
        {t(walletTexts.bank)}
        {isolateBidi(account.bankName)}
      </Typography>
      <Typography variant="body2">
        {t(walletTexts.accountHolder)}
        {isolateBidi(account.holderName)}
      </Typography>
      <Typography variant="body2" sx={{ userSelect: 'text' }}>
        {t(numberLabel)}
        {/* Account numbers read left to right in either language. */}
        <bdi dir="ltr" style={{ fontVariantNumeric: 'tabular-nums', wordBreak: 'break-all' }}>
          {account.accountNumber}
        </bdi>
      </Typography>
    </Box>
  );
}
