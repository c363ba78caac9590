/*
 * Requests a Telegram link when the dialog mounts, offers it as a button once it passes the host
 * check, then polls the link status until the account is connected. Request and polling start from
 * one effect and reach the render only through the link, error and loading state. The shown ref,
 * cleared on unmount, is read before a late answer may touch the screen. On success the KYC state
 * is refreshed first, then the dialog closes and the success message appears.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { kycApiProvider, kycNotifierProvider } from '@/features/kyc/index.ts';
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { openUrl } from '@/shared/platform/url_opener.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useContainer } from '@/shared/state/react.tsx';
import { telegramSettingsProvider } from '../application/telegram_settings.ts';
import { settingsTexts } from './settings_texts.ts';
import { isTelegramLink } from './telegram_link.ts';

/** Time between two checks of the link status. */
export const telegramPollIntervalMs = 2000;

/**
 * Nothing cancels this timer on unmount, so the caller has to test whether the dialog is still
 * shown once it resolves.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands the customer the link into Telegram, then checks every 2 seconds whether the bot has linked
 * the account; closes itself once it has. Mounted only while open: closing it (or leaving the screen,
 * as signing out does) ends the checks at their next step.
 */
export function TelegramConnectDialog({ onClose }: { onClose: () => void }) {
  const { t, languageCode } = useLanguage();
  const container = useContainer();
  const messageBar = useMessageBar();
  const titleId = useId();
  const [link, setLink] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref, not state, so the running async functions read the current value instead of the one
  // captured when they started.
  const shown = useRef(false);
  const started = useRef(false);
  const onCloseRef = useRef(onClose);
  // Renewed on each render because the loop keeps the closures of its first run; through the ref
  // it calls the newest onClose.
  onCloseRef.current = onClose;
  const languageRef = useRef(languageCode);
  languageRef.current = languageCode;

  useEffect(() => {
    // Set here as well as cleared below, because React strict mode runs the cleanup and the effect
    // again in development; left false, the link answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One link request and one polling loop per opening; the loop awaits each check before the next,
  // so two checks never run at once.
  useEffect(() => {
    // The effect runs again when one of its dependencies changes, and it has no cleanup, so
    // without this guard a second link request and a second loop would start.
    if (started.current) return;
    started.current = true;
    const api = container.read(kycApiProvider);

    const poll = async () => {
      for (;;) {
        // Waiting comes first, so the first check falls 2 seconds after the link arrives, and a
        // failed check that continues the loop is followed by the same pause.
        await wait(telegramPollIntervalMs);
        if (!shown.current) return;
        let connected: boolean;
        try {
          connected = await api.telegramConnectStatus();
        } catch (failure) {
          // An API error counts as passing: nothing is shown and the next round tries again, with
          // no limit on attempts. Any other failure ends the loop.
          if (isApiError(failure)) continue;
          // The link stays set, so the button remains usable, while the waiting row disappears
          // because it needs a null error.
          if (shown.current) setError(t(settingsTexts.telegramCheckFailed));
          return;
        }
        if (!shown.current) return;
        if (connected) {
          // Awaited before closing, and the customer may close the dialog meanwhile, hence the
          // further check before onClose is called a second time.
          await container.read(kycNotifierProvider.notifier).refresh();
          if (!shown.current) return;
          onCloseRef.current();
          messageBar.show(t(settingsTexts.telegramConnected));
          return;
        }
      }
    };

    const requestLink = async () => {
      let received: string;
      try {
        received = await api.requestTelegramConnect();
      } catch (failure) {
        if (!shown.current) return;
        setLoading(false);
        setError(
          isApiError(failure)
            ? apiErrorMessage(failure, languageRef.current)
            : t(settingsTexts.telegramLinkUnavailable),
        );
        return;
      }
      if (!shown.current) return;
      setLoading(false);
      // With the host `t.me`, a link to `t.me.example.com` ends here: the link stays null, so no
      // button is drawn and no polling begins.
      if (!isTelegramLink(received, container.read(telegramSettingsProvider).telegramShareHost)) {
        setError(t(settingsTexts.telegramLinkUnavailable));
        return;
      }
      setLink(received);
      void poll();
    };
    void requestLink();
  }, [container, messageBar, t]);

  return (
    <TabDialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{t(settingsTexts.connectTelegram)}</DialogTitle>
      <DialogContent>
        {loading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={t(settingsTexts.connectTelegram)} />
          </Box>
        )}
        <ErrorText message={error} />
        {link !== null && (
          <>
            <Typography>{t(settingsTexts.telegramIntro)}</Typography>
            <Button variant="contained" sx={{ mt: 2 }} onClick={() => openUrl(link)}>
              {t(settingsTexts.openTelegram)}
            </Button>
            {error === null && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
                <CircularProgress size={16} aria-hidden />
                <Typography variant="body2">{t(settingsTexts.waiting)}</Typography>
              </Box>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t(settingsTexts.cancel)}</Button>
      </DialogActions>
    </TabDialog>
  );
}
