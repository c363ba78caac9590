/*
 * Draws a button that cancels one payout after a confirmation, as a bare icon or with text. The
 * notifier for the payout id holds the state of the request: watching it drives the spinner and
 * the disabled look, and listening to it reports errors. A press asks first, then cancels, then
 * announces success, and checks after both waits that the button is still mounted.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef } from 'react';
import { useConfirm } from '@/shared/controls/confirm_dialog.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useContainer, useListen, useWatch } from '@/shared/state/react.tsx';
import { payoutCancelNotifierProvider } from '../application/payout_cancel_notifier.ts';
import { payoutTexts } from './payout_texts.ts';

export interface PayoutCancelButtonProps {
  payoutId: string;
  /** An icon button (the history list) rather than a text button with its icon (the result view). */
  compact: boolean;
  /** Runs after a successful cancel, while the button is still shown. */
  onCancelled?: () => void;
}

/** Takes a payout back after asking; ignores presses while it asks or while the cancel runs. */
export function PayoutCancelButton({ payoutId, compact, onCancelled }: PayoutCancelButtonProps) {
  const { t } = useLanguage();
  const confirm = useConfirm();
  const messages = useMessageBar();
  const container = useContainer();
  const provider = payoutCancelNotifierProvider(payoutId);
  const state = useWatch(provider);
  // A ref and not state, because it takes effect at once: a second press before the next render is
  // ignored as well.
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Errors are shown from here, which is why the press handler simply stops when the cancel
  // returns false.
  useListen(provider, (_, next) => {
    if (next.type === 'PayoutCancelError' && mounted.current) messages.show(next.message);
  });

  const loading = state.type === 'PayoutCancelLoading';
  const press = async () => {
    if (asking.current || loading) return;
    asking.current = true;
    try {
      const yes = await confirm({
        title: t(payoutTexts.cancelQuestion),
        message: t(payoutTexts.cancelExplanation),
        cancelLabel: t(payoutTexts.cancel),
        confirmLabel: t(payoutTexts.cancelPayout),
        destructive: true,
      });
      // The question can stay open for long; if the button has gone by the time it is answered, no
      // cancel is sent.
      if (!yes || !mounted.current) return;
      const cancelled = await container.read(provider.notifier).cancel();
      if (!cancelled || !mounted.current) return;
      messages.show(t(payoutTexts.cancelled));
      onCancelled?.();
    } finally {
      // Runs after a refusal, a failure and an early return alike; without it, one "no" would
      // leave the button ignoring every later press.
      asking.current = false;
    }
  };

  const icon = loading ? <CircularProgress size={18} color="inherit" /> : <CancelOutlinedIcon />;
  const label = t(payoutTexts.cancelPayout);
  // A disabled button fires no pointer events, so the tooltip hangs on the span around it and
  // still works while the cancel runs.
  if (compact) {
    return (
      <Tooltip title={label}>
        <span>
          <IconButton
            aria-label={label}
            disabled={loading}
            color="error"
            size="small"
            onClick={() => void press()}
          >
            {icon}
          </IconButton>
        </span>
      </Tooltip>
    );
  }
  return (
    <Button variant="text" color="error" startIcon={icon} disabled={loading} onClick={() => void press()}>
      {label}
    </Button>
  );
}
