/*
 * Draws one switch for each notification channel from the account's record, and below them buttons
 * for the channels that are not yet confirmed or connected. A flipped switch goes through the
 * shared settings action notifier, which sends the change and has the record fetched again. The
 * switches keep no state of their own, so they move when a new record arrives, and a refused
 * change leaves them where they were. Dialogs are left to the parent, which opens them through the
 * callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { KycStatus, NotificationChannelChoice } from '@/features/kyc/index.ts';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { settingsActionNotifierProvider } from '../application/settings_action_notifier.ts';
import { settingsTexts } from './settings_texts.ts';

/**
 * A controlled switch with its label. Whether it can be used depends on both the channel being
 * available and no settings action running.
 */
function ChannelRow(props: {
  label: string;
  value: boolean;
  available: boolean;
  busy: boolean;
  onChange: (value: boolean) => void;
}) {
  // The text and the switch are separate elements; this id gives the switch its accessible name.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
      <Typography id={labelId} sx={{ flex: 1, color: props.available ? 'text.primary' : brandPalette.muted }}>
        {props.label}
      </Typography>
      {/* An unavailable channel shows off, whatever the record says. */}
      <Switch
        checked={props.available && props.value}
        disabled={!props.available || props.busy}
        onChange={(_, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Box>
  );
}

export interface NotificationsSectionProps {
  /**
   * The account's record. An undefined verification time means not confirmed, and an empty phone
   * means that there is no number to confirm.
   */
  status: KycStatus;
  /**
   * Opens the one-time-code dialog that confirms the e-mail (true) or the phone (false); without it
   * the two buttons that would open it are not offered.
   */
  onVerifyContact?: (forEmail: boolean) => void;
  /**
   * Offered while the record says Telegram is not connected; the parent decides what opens.
   */
  onConnectTelegram: () => void;
}

/** The notification channels, each switchable once its address is confirmed, and the ways to confirm them. */
export function NotificationsSection({
  status,
  onVerifyContact,
  onConnectTelegram,
}: NotificationsSectionProps) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const action = useWatch(settingsActionNotifierProvider);
  const notifier = useNotifier(settingsActionNotifierProvider);
  // The language change shares this state, so it locks the switches too, and a change to one
  // channel locks all three.
  const busy = action.type === 'SettingsActionLoading';
  // Each row passes just its own key, such as { sms: true }, so the request does not touch the
  // other channels.
  const change = (channels: NotificationChannelChoice) => {
    // The notifier does not refuse a second call itself, so this check keeps two changes from
    // overlapping. The result is ignored because the screen reports a failure from the notifier's
    // state.
    if (!busy) void notifier.updateNotificationPreferences(channels);
  };
  const emailVerified = status.emailVerifiedAt !== undefined;
  // While this is false, one of two buttons shows: confirm the number if the record has one, or go
  // to the KYC form to add it if the phone is empty.
  const phoneVerified = status.phoneVerifiedAt !== undefined;

  return (
    <>
      <Card>
        <ChannelRow
          label={t(settingsTexts.email)}
          value={status.notifyByEmail}
          available={emailVerified}
          busy={busy}
          onChange={(email) => change({ email })}
        />
        <Divider />
        <ChannelRow
          label={t(settingsTexts.sms)}
          value={status.notifyBySms}
          available={phoneVerified}
          busy={busy}
          onChange={(sms) => change({ sms })}
        />
        <Divider />
        <ChannelRow
          label={t(settingsTexts.telegram)}
          value={status.notifyByTelegram}
          available={status.telegramConnected}
          busy={busy}
          onChange={(telegram) => change({ telegram })}
        />
      </Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1 }}>
        {!emailVerified && (
          <Button onClick={() => onVerifyContact?.(true)}>{t(settingsTexts.verifyEmail)}</Button>
        )}
        {!phoneVerified && status.phone !== '' && (
          <Button onClick={() => onVerifyContact?.(false)}>{t(settingsTexts.verifyPhone)}</Button>
        )}
        {!phoneVerified && status.phone === '' && (
          <Button onClick={() => void navigate(paths.kycSubmit())}>{t(settingsTexts.addPhone)}</Button>
        )}
        {!status.telegramConnected && (
          <Button onClick={onConnectTelegram}>{t(settingsTexts.connectTelegram)}</Button>
        )}
      </Box>
    </>
  );
}
