/*
 * Builds the settings page from the account's KYC record: language, password and notification
 * channels. The screen watches the record and shows the list, an error with a retry button, or a
 * placeholder. Language and channel changes run through one action notifier, which invalidates the
 * record on success, so the radios and switches follow what the service returns. Failures of those
 * actions are shown here in the message bar. The Telegram and one-time-code dialogs belong to the
 * screen, while the password dialog belongs to the list.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { KycStatus } from '@/features/kyc/index.ts';
import { kycNotifierProvider, useOtpActivationDialog } from '@/features/kyc/index.ts';
import { CeremonialDivider } from '@/shared/controls/ceremonial_divider.tsx';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
  SwitchPlaceholder,
} from '@/shared/controls/loading_placeholder.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { pickText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useContainer, useListen, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { settingsActionNotifierProvider } from '../application/settings_action_notifier.ts';
import { ChangePasswordDialog } from './change_password_dialog.tsx';
import { NotificationsSection } from './notifications_section.tsx';
import { settingsTexts } from './settings_texts.ts';
import { TelegramConnectDialog } from './telegram_connect_dialog.tsx';

/**
 * Holds no choice of its own: the mark follows the record, so it moves once the changed record has
 * been fetched, not at the tap.
 */
function LanguageRadioRow({
  label,
  code,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * Used both as the radio's value and as the language code sent to the service.
   */
  code: string;
  selected: boolean;
  onChoose: (code: string) => void;
}) {
  return (
    // The whole row is the radio's label, so a tap anywhere on it chooses, also the chosen one again.
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: '12px', cursor: 'pointer' }}
      onClick={(event) => {
        // A click on a label is normally passed on to its input, whose own click would bubble back
        // to this handler. Preventing that keeps one tap from choosing twice.
        event.preventDefault();
        onChoose(code);
      }}
    >
      <Radio
        checked={selected}
        value={code}
        name="language"
        onKeyDown={(event) => {
          // Enter does not choose a radio by itself, so both keys are handled here and take the
          // same path as a tap.
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            onChoose(code);
          }
        }}
      />
      <Typography>{label}</Typography>
    </Box>
  );
}

/**
 * Shows a loaded record; the caller renders it only when there is one. The two callbacks pass
 * dialog requests up to the screen, whose dialogs must outlast this list.
 */
function SettingsList(props: {
  status: KycStatus;
  onConnectTelegram: () => void;
  /**
   * True asks to confirm the e-mail, false the phone; the screen picks the matching address from
   * the record.
   */
  onVerifyContact: (forEmail: boolean) => void;
}) {
  const { status, onConnectTelegram, onVerifyContact } = props;
  const { t, dir } = useLanguage();
  const container = useContainer();
  const messageBar = useMessageBar();
  // Can be held in the list, because changing the password does not invalidate the record and so
  // does not replace the list.
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Lets chooseLanguage see, after its await, whether the list is still on the page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, React's strict mode runs the effect,
    // its cleanup and the effect again, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseLanguage = async (code: string) => {
    const notifier = container.read(settingsActionNotifierProvider.notifier);
    // Read at the moment of the tap, so a second tap is dropped even before a render. The notifier
    // has no such check of its own, and the rows are not disabled while a change runs.
    if (container.read(settingsActionNotifierProvider).type === 'SettingsActionLoading') return;
    // False means that the service refused; the screen's listener shows that message, so nothing
    // is shown here.
    const changed = await notifier.setLocale(code);
    // The language has changed by now, so the message is read in the new one.
    if (changed && mounted.current) {
      // The t of this closure still belongs to the render before the change and would give the old
      // language, so the locale is read from the container.
      messageBar.show(pickText(settingsTexts.languageUpdated, container.read(localeProvider)));
    }
  };

  return (
    <Box sx={{ p: 2 }}>
      <CeremonialDivider title={t(settingsTexts.language)} />
      <Card sx={{ mt: 1.5 }}>
        <LanguageRadioRow
          label={t(settingsTexts.english)}
          code="en"
          selected={status.preferredLocale === 'en'}
          onChoose={(code) => void chooseLanguage(code)}
        />
        <Divider />
        <LanguageRadioRow
          label={t(settingsTexts.farsi)}
          code="fa"
          selected={status.preferredLocale === 'fa'}
          onChoose={(code) => void chooseLanguage(code)}
        />
      </Card>
      <Card sx={{ mt: 2, borderRadius: '18px' }}>
        <CardActionArea
          onClick={() => setPasswordOpen(true)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, font: 'inherit' }}
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: brandPalette.parchment,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockOutlinedIcon fontSize="small" />
          </Box>
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{t(settingsTexts.changePassword)}</Typography>
          {/* Forward is towards the end side: the left in Persian. */}
          {dir === 'rtl' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
        </CardActionArea>
      </Card>
      <Box sx={{ mt: '28px', mb: 1.5 }}>
        <CeremonialDivider title={t(settingsTexts.notifications)} />
      </Box>
      <NotificationsSection
        status={status}
        onConnectTelegram={onConnectTelegram}
        onVerifyContact={onVerifyContact}
      />
      <Typography variant="body2" sx={{ mt: '22px', textAlign: 'center', color: brandPalette.muted }}>
        {t(settingsTexts.version)}
      </Typography>
      <ChangePasswordDialog open={passwordOpen} onClose={() => setPasswordOpen(false)} />
    </Box>
  );
}

/** A language row's shape: a radio's circle in its touch area, then a short line. */
function LanguageRowPlaceholder() {
  // Padding and gap repeat those of LanguageRadioRow. The circle's box is 9 + 24 + 9 = 42 pixels,
  // the size of a default radio, so the row keeps its height when the record arrives.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: '12px' }}>
      <Box sx={{ p: '9px' }}>
        <PlaceholderShape variant="circular" width={24} height={24} />
      </Box>
      <Typography>
        <PlaceholderShape width={88} />
      </Typography>
    </Box>
  );
}

/** A channel row's shape: a short line and a switch. */
function ChannelRowPlaceholder() {
  // Uses the spacing of ChannelRow in the notifications section; change both together or the page
  // jumps after loading.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
      <Typography sx={{ flex: 1 }}>
        <PlaceholderShape width={96} />
      </Typography>
      <SwitchPlaceholder />
    </Box>
  );
}

/** The settings while the account's record loads: its headings, cards and rows in their places. */
function SettingsPlaceholder({ label }: { label: string }) {
  // The headings are real texts, since they do not depend on the record. The row counts stand for
  // the two languages and three channels, and the 32 pixel circle for the lock icon, so a change
  // to the list's layout belongs here as well.
  const { t } = useLanguage();
  return (
    <LoadingPlaceholder label={label} sx={{ p: 2 }}>
      <CeremonialDivider title={t(settingsTexts.language)} />
      <Card sx={{ mt: 1.5 }}>
        <PlaceholderRows count={2} divided>
          <LanguageRowPlaceholder />
        </PlaceholderRows>
      </Card>
      <Card sx={{ mt: 2, borderRadius: '18px', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PlaceholderShape variant="circular" width={32} height={32} />
        <Typography sx={{ fontWeight: 600, flex: 1 }}>
          <PlaceholderShape width={140} />
        </Typography>
      </Card>
      <Box sx={{ mt: '28px', mb: 1.5 }}>
        <CeremonialDivider title={t(settingsTexts.notifications)} />
      </Box>
      <Card>
        <PlaceholderRows count={3} divided>
          <ChannelRowPlaceholder />
        </PlaceholderRows>
      </Card>
    </LoadingPlaceholder>
  );
}

/** Language, password and notification channels of the account. */
export function SettingsScreen() {
  const { t } = useLanguage();
  const kyc = useWatch(kycNotifierProvider);
  // Needed for the retry button, which asks for the record again after a failed load.
  const kycNotifier = useNotifier(kycNotifierProvider);
  const messageBar = useMessageBar();
  // Held here, not in the list: the list gives way to a spinner while the record is fetched again,
  // which the dialog itself does once the account is linked, and must not close it.
  const [telegramOpen, setTelegramOpen] = useState(false);
  // The hook gives a function that opens the dialog and the element to render. The element sits at
  // the end of the page, outside the list, so replacing the list does not remove it.
  const { showOtpActivationDialog, otpActivationDialog } = useOtpActivationDialog();
  // Listening reacts to a change of state, so an ordinary render does not repeat the message. Both
  // the language and the channel changes report here, as they share the notifier.
  useListen(settingsActionNotifierProvider, (_, next) => {
    if (next.type === 'SettingsActionError') messageBar.show(next.message);
  });
  // After an invalidation (a language or channel change) the earlier record stays on screen meanwhile.
  const status = kyc.type === 'error' ? undefined : kyc.value;

  // The record is tested first, so a reload that still carries the earlier one keeps the list. An
  // error drops even an earlier record and offers a retry; what remains is a load without a record
  // yet, which gets the placeholder.
  let body: ReactNode;
  if (status !== undefined)
    body = (
      <SettingsList
        status={status}
        onConnectTelegram={() => setTelegramOpen(true)}
        onVerifyContact={(forEmail) =>
          void showOtpActivationDialog({ destination: forEmail ? status.email : status.phone, forEmail })
        }
      />
    );
  else if (kyc.type === 'error')
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 8 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {t(settingsTexts.loadFailed)}
        </Typography>
        <Button variant="outlined" onClick={() => void kycNotifier.refresh()}>
          {t(settingsTexts.retry)}
        </Button>
      </Box>
    );
  else body = <SettingsPlaceholder label={t(settingsTexts.loading)} />;

  // The frame's own scrolling is turned off and the inner box scrolls instead. The Telegram dialog
  // is mounted just while it is open, so each opening starts with fresh state.
  return (
    <CustomerPageFrame
      scrolls={false}
      appBar={<CustomerAppBar title={t(settingsTexts.title)} backPath={paths.home()} />}
    >
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <ResponsiveBody>{body}</ResponsiveBody>
      </Box>
      {telegramOpen && <TelegramConnectDialog onClose={() => setTelegramOpen(false)} />}
      {otpActivationDialog}
    </CustomerPageFrame>
  );
}
