import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { displayTextStyle, goldGradient } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useBlocker } from '@/shared/navigation/navigation.tsx';
import { appBarCircleSx } from '@/shared/shell/app_bar_circle.ts';
import { FormColumn } from '@/shared/shell/page_frame.tsx';
import { walletTexts } from './wallet_texts.ts';

export interface PaymentWebViewScreenProps {
  /** False when the browser blocked the payment window: a button opens it (a second tap). */
  windowOpen: boolean;
  onOpenWindow: () => void;
  /** The close icon and the browser's back button: the payment ends as cancelled. */
  onCancel: () => void;
}

/**
 * Shown while the gateway's page is open in its own window, until that window reports back or is
 * closed. The browser's back button never leaves it by itself: it cancels the payment instead.
 */
export function PaymentWebViewScreen({ windowOpen, onOpenWindow, onCancel }: PaymentWebViewScreenProps) {
  const { t } = useLanguage();
  const blocker = useBlocker(({ historyAction }) => historyAction === 'pop');
  const latestCancel = useRef(onCancel);
  latestCancel.current = onCancel;

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    latestCancel.current();
  }, [blocker]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        elevation={0}
        style={{ background: goldGradient }}
        sx={{ color: 'brand.ink' }}
      >
        <Toolbar sx={{ gap: 1, minHeight: { xs: 56 }, px: { xs: 1.5 } }}>
          <IconButton aria-label={t(walletTexts.closePayment)} onClick={onCancel} sx={appBarCircleSx}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={displayTextStyle({ fontSize: 16, fontWeight: 600 })}>
            {t(walletTexts.completePayment)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: 'relative' }}>
        <LinearProgress
          aria-label={t(walletTexts.paymentProgress)}
          sx={{ position: 'absolute', top: 0, insetInline: 0, height: 3 }}
        />
        <FormColumn>
          <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            {windowOpen ? (
              <Typography sx={{ textAlign: 'center' }}>{t(walletTexts.paymentWindowOpen)}</Typography>
            ) : (
              <>
                <Typography role="alert" sx={{ textAlign: 'center' }}>
                  {t(walletTexts.paymentWindowBlocked)}
                </Typography>
                <Button variant="contained" onClick={onOpenWindow}>
                  {t(walletTexts.openPaymentWindow)}
                </Button>
              </>
            )}
          </Box>
        </FormColumn>
      </Box>
    </Box>
  );
}
