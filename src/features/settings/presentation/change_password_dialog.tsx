/*
 * Shows the password form, checks it locally and hands the current and new password to the
 * change-password notifier. The field values and their errors live in the component, while the
 * busy state and the service's refusal come from the notifier's state. A submit goes through the
 * local rules, then the notifier, and on success clears the fields, shows a message and asks the
 * parent to close. A refusal leaves the dialog open with the typed values and the message below
 * the fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { changePasswordNotifierProvider } from '../application/change_password_notifier.ts';
import { settingsTexts } from './settings_texts.ts';

/**
 * Holds codes rather than texts, so a message is translated when it is rendered. A missing key
 * means that the field passed; submit relies on this when it counts the keys.
 */
type FieldErrors = { current?: string; next?: string; confirmation?: string };

/** The rules of the form, checked only on submit; the passwords are taken exactly as typed. */
export function changePasswordErrors(current: string, next: string, confirmation: string): FieldErrors {
  // The rules are independent, so several errors can show at once. For example an empty current
  // password, 'abc' and 'abd' give required, atLeast8 and mismatch together.
  const errors: FieldErrors = {};
  if (current === '') errors.current = 'required';
  // Seven characters fail and eight pass; spaces count, since nothing is trimmed.
  if (next.length < 8) errors.next = 'atLeast8';
  // Compared with the new password even when that one is too short. Two empty fields match, so
  // they give atLeast8 but no mismatch.
  if (confirmation !== next) errors.confirmation = 'mismatch';
  return errors;
}

/**
 * The keys must stay equal to the codes set in changePasswordErrors: errorOf casts to these keys,
 * so the compiler would not notice a code without a text.
 */
const errorTexts = {
  required: settingsTexts.required,
  atLeast8: settingsTexts.atLeast8,
  mismatch: settingsTexts.mismatch,
} as const;

/** Changes the password; it cannot be dismissed while the change runs. */
export function ChangePasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useLanguage();
  const state = useWatch(changePasswordNotifierProvider);
  const notifier = useNotifier(changePasswordNotifierProvider);
  const messageBar = useMessageBar();
  const titleId = useId();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const loading = state.type === 'ChangePasswordLoading';
  // A submit keeps the value of open from the render that started it. The ref lets it see, after
  // the await, whether the parent still shows the dialog.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const close = () => {
    // The dialog's own dismissal and the cancel button both come through here, so this one check
    // blocks both during a change.
    if (loading) return;
    onClose();
  };

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (loading) return;
    const found = changePasswordErrors(current, next, confirmation);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const changed = await notifier.changePassword(current, next);
    // On false the fields keep their values, so the customer can correct one and submit again.
    if (changed && shown.current) {
      messageBar.show(t(settingsTexts.passwordChanged));
      // The settings list keeps this component mounted and just toggles open, so uncleared
      // passwords would still be in the fields at the next opening.
      setCurrent('');
      setNext('');
      setConfirmation('');
      onClose();
    }
  };

  const errorOf = (key: keyof FieldErrors) => {
    // No code gives undefined, which leaves the field without helper text.
    const code = errors[key] as keyof typeof errorTexts | undefined;
    return code === undefined ? undefined : t(errorTexts[code]);
  };

  return (
    <TabDialog open={open} onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{t(settingsTexts.changePassword)}</DialogTitle>
      <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            type="password"
            autoComplete="current-password"
            label={t(settingsTexts.currentPassword)}
            value={current}
            onChange={(event) => setCurrent(event.target.value)}
            disabled={loading}
            error={errors.current !== undefined}
            helperText={errorOf('current')}
            sx={{ mt: 1 }}
          />
          <TextField
            type="password"
            autoComplete="new-password"
            label={t(settingsTexts.newPassword)}
            value={next}
            onChange={(event) => setNext(event.target.value)}
            disabled={loading}
            error={errors.next !== undefined}
            helperText={errorOf('next')}
          />
          <TextField
            type="password"
            autoComplete="new-password"
            label={t(settingsTexts.confirmNewPassword)}
            value={confirmation}
            onChange={(event) => setConfirmation(event.target.value)}
            disabled={loading}
            error={errors.confirmation !== undefined}
            helperText={errorOf('confirmation')}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          />
          <ErrorText message={state.type === 'ChangePasswordError' ? state.message : null} />
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={loading}>
            {t(settingsTexts.cancel)}
          </Button>
          {/* A submit button, so the keyboard's done key on the last field submits too; the form runs it. */}
          <LoadingButton
            type="submit"
            label={t(settingsTexts.changePassword)}
            loading={loading}
            onClick={() => {}}
          />
        </DialogActions>
      </Box>
    </TabDialog>
  );
}
