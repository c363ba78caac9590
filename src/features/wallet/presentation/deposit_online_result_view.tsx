/*
 * Shows the two full-page views that follow an online payment: its final outcome, or a waiting
 * page while that outcome is still being read. The deposit screen picks between them by the
 * deposit notifier's state and passes the result on as a plain string. outcomeOf turns that string
 * into an icon, a colour and texts, and the button back to the wallet resets the notifier before
 * it navigates.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier } from '@/shared/state/react.tsx';
import { depositNotifierProvider } from '../application/deposit_notifier.ts';
import { walletTexts } from './wallet_texts.ts';

/**
 * The error flag only chooses the icon's colour; the wording comes from title and text.
 */
type Outcome = { icon: typeof CancelIcon; error: boolean; title: LocalizedText; text: LocalizedText };

/**
 * The result is an unrestricted string, so the compiler cannot tell whether a value was left out.
 */
function outcomeOf(result: string): Outcome {
  switch (result) {
    case 'success':
      return {
        icon: CheckCircleIcon,
        error: false,
        title: walletTexts.paidTitle,
        text: walletTexts.paidText,
      };
    case 'pending':
      return {
        icon: HourglassTopIcon,
        error: false,
        title: walletTexts.pendingTitle,
        text: walletTexts.pendingText,
      };
    // A payment the customer called off is coloured as an error but keeps wording of its own.
    case 'cancelled':
      return {
        icon: CancelIcon,
        error: true,
        title: walletTexts.cancelledTitle,
        text: walletTexts.cancelledText,
      };
    // Takes 'failed' and any value not listed above, so an unfamiliar result is never presented as
    // a payment that went through.
    default:
      return { icon: ErrorIcon, error: true, title: walletTexts.failedTitle, text: walletTexts.failedText };
  }
}

/** How an online payment ended, as the service confirmed it. */
export function DepositOnlineResultView({ result }: { result: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const notifier = useNotifier(depositNotifierProvider);
  const outcome = outcomeOf(result);
  // Needs a capital letter: JSX reads a lower-case name as an HTML element.
  const Icon = outcome.icon;
  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={t(outcome.title)} />}>
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 4 }}>
          <Icon aria-hidden sx={{ fontSize: 64, color: outcome.error ? 'error.main' : 'primary.main' }} />
          <Typography sx={{ textAlign: 'center' }}>{t(outcome.text)}</Typography>
          <LoadingButton
            label={t(walletTexts.backToWallet)}
            loading={false}
            fullWidth
            size="large"
            onClick={() => {
              // The deposit screen shows this view for as long as the notifier holds the result.
              // Resetting it first lets the next visit begin with the form.
              notifier.reset();
              void navigate(paths.wallet());
            }}
          />
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}

/** The payment is over but its outcome could not be read from the service yet: it is asked again. */
export function DepositPaymentCheckingView() {
  // There is no button here: the page gives way once the notifier leaves its checking state. The
  // role "status" has screen readers announce the text without moving the focus.
  const { t } = useLanguage();
  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={t(walletTexts.checkingTitle)} />}>
      <FormColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 4 }}>
          <CircularProgress aria-label={t(walletTexts.checkingTitle)} />
          <Typography role="status" sx={{ textAlign: 'center' }}>
            {t(walletTexts.checkingText)}
          </Typography>
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}
