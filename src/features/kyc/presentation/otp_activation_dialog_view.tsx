/*
 * Runs the one-time-code exchange for an e-mail address or phone number, from sending the first
 * code to closing after an accepted one. Three calls drive it: requesting a code, checking the
 * typed one and, for a phone, saving a corrected number, which leads back to a request. A check or
 * a save refreshes the shared KYC record before the dialog moves on, so the screen beneath is
 * already up to date. State flags disable the controls, while matching refs stop a repeated call
 * that arrives before the next render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { apiErrorMessage } from '@/shared/api/api_error.ts';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useContainer, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { IranianPhoneInputFormatter } from '@/shared/utils/iranian_format_input_formatters.ts';
import { toWesternDigits } from '@/shared/utils/persian_digits.ts';
import { kycApiProvider } from '../api/kyc_api.ts';
import { kycNotifierProvider } from '../application/kyc_notifier.ts';
import { codeSentText, kycTexts } from './kyc_texts.ts';
import type { OtpActivationRequest } from './otp_activation_dialog.tsx';
import { phoneFieldStart, phoneToSend } from './phone_entry.ts';

/**
 * `onClose` and `onExited` mark two moments. The hook settles its promise on the first but drops
 * the dialog on the second, so this view stays mounted with `open` false until the closing
 * transition ends.
 */
export interface OtpActivationDialogProps {
  open: boolean;
  request: OtpActivationRequest;
  onClose: () => void;
  onExited: () => void;
}

/**
 * Caps the field and feeds the counter, but is no minimum: `verify` also sends a shorter code and
 * leaves the verdict to the service. The dialog's title names the same length in words, so the two
 * change together.
 */
const codeLength = 6;

/**
 * The state is seeded only at mount, so each opening needs a fresh instance; the hook ensures that
 * with a new `key`. The dialog has two faces, code entry and phone editing, switched by
 * `editingPhone` and sharing one error message.
 */
export function OtpActivationDialog({ open, request, onClose, onExited }: OtpActivationDialogProps) {
  const { t, languageCode, localizeDigits } = useLanguage();
  const container = useContainer();
  const titleId = useId();
  const record = useWatch(kycNotifierProvider).value;
  // Known when the dialog opens; a reload of the record meanwhile must not change how a number is read.
  const [isIran] = useState(() => record?.isIran ?? false);
  // One filter per field: it remembers how the customer began the number.
  const [phoneFormatters] = useState(() => [new IranianPhoneInputFormatter()]);

  // Starts from the request but follows a corrected number afterwards, while `request` keeps the
  // old one. Read this state, not the prop, for what to show or edit.
  const [destination, setDestination] = useState(request.destination);
  const [editingPhone, setEditingPhone] = useState(false);
  // Starts true because the first request goes out from an effect, after the first render.
  // Starting false would leave the buttons enabled for a moment.
  const [requesting, setRequesting] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [savingPhone, setSavingPhone] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const busy = requesting || verifying || savingPhone;
  // The dialog is there for the code: typing starts in its field as soon as it takes input, and
  // again after each call (a refused code, a new one sent).
  const codeFieldId = useId();
  useEffect(() => {
    // A disabled field cannot take the focus, so this waits for `busy` to fall. While a number is
    // being edited the code field is not rendered at all.
    if (open && !editingPhone && !busy) document.getElementById(codeFieldId)?.focus();
  }, [open, editingPhone, busy, codeFieldId]);

  // The flags as refs too: a second tap arrives before React re-renders with the first tap's state.
  const running = useRef({ requesting: false, verifying: false, savingPhone: false });
  const mounted = useRef(false);
  // Set in the effect, not just as a starting value: in development React runs the cleanup and
  // then the effect again, and the ref would otherwise stay false and suppress each later state
  // update.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const api = () => container.read(kycApiProvider);
  const message = (error: unknown) => apiErrorMessage(error, languageCode);

  // Failures end up in `errorMessage` instead of being thrown, so callers may ignore the promise.
  // The phone request carries no number, which is why a corrected one has to be saved with the
  // service before this runs.
  const requestCode = useCallback(async () => {
    if (running.current.requesting) return;
    running.current.requesting = true;
    setRequesting(true);
    setErrorMessage(null);
    try {
      if (request.forEmail) await container.read(kycApiProvider).requestEmailOtp();
      else await container.read(kycApiProvider).requestPhoneOtp();
    } catch (error) {
      if (mounted.current) setErrorMessage(apiErrorMessage(error, languageCode));
    } finally {
      // The ref is released in any case, the state only while the dialog is still there.
      running.current.requesting = false;
      if (mounted.current) setRequesting(false);
    }
  }, [container, request.forEmail, languageCode]);

  // The first code goes out as the dialog opens; once, also when development mode mounts it twice.
  const firstRequest = useRef(false);
  useEffect(() => {
    // A change of language gives `requestCode` a new identity and runs this effect again; the ref
    // keeps that from sending another code too.
    if (firstRequest.current) return;
    firstRequest.current = true;
    void requestCode();
  }, [requestCode]);

  const verify = async () => {
    const typed = toWesternDigits(code.trim());
    // Persian digits have become Western ones by now, so "۱۲۳۴۵۶" is sent as "123456". A blank
    // field returns silently. The refs are checked besides `busy` because `busy` still holds the
    // value of the last render.
    if (typed === '' || busy || running.current.verifying || running.current.requesting) return;
    running.current.verifying = true;
    setVerifying(true);
    setErrorMessage(null);
    try {
      if (request.forEmail) await api().verifyEmailOtp(typed);
      else await api().verifyPhoneOtp(typed);
      // Waits for the refresh before closing: closing settles the opener's promise, and whoever
      // awaits it reads the outcome from the record.
      await container.read(kycNotifierProvider.notifier).refresh();
      if (mounted.current) onClose();
    } catch (error) {
      // A refused code leaves the dialog open with the typed text in place, ready to be corrected.
      if (mounted.current) setErrorMessage(message(error));
    } finally {
      running.current.verifying = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const startEditingPhone = () => {
    // Begins from the current destination, so an abandoned draft is gone when editing starts
    // again. For Iran "+989120001111" appears as "+98 912 000 1111".
    setPhone(phoneFieldStart(destination, isIran));
    setEditingPhone(true);
    setErrorMessage(null);
  };

  // The order matters: check the entry, save it, refresh the record, return to code entry, then
  // ask for a code. Asking earlier would send it to the old number.
  const saveNewPhoneAndResend = async () => {
    if (running.current.savingPhone) return;
    const entry = phoneToSend(phone, isIran);
    if (entry.type === 'empty') return;
    // Stops here without calling the service. With Iranian reading, eight of the nine digits after
    // "+98 9" count as incomplete; an empty field already returned above without a message.
    if (entry.type === 'incomplete' || entry.type === 'notMobile') {
      setErrorMessage(t(entry.type === 'incomplete' ? kycTexts.phoneIncomplete : kycTexts.phoneNotMobile));
      return;
    }
    running.current.savingPhone = true;
    setSavingPhone(true);
    setErrorMessage(null);
    try {
      const saved = await api().updatePhone(entry.phone);
      await container.read(kycNotifierProvider.notifier).refresh();
      // Released by hand on both paths, not in a `finally`: the code request below is awaited too,
      // and the save must not count as running during it.
      running.current.savingPhone = false;
      if (!mounted.current) return;
      // Shows the number as the service returned it, not as it was typed.
      setDestination(saved.phone);
      setEditingPhone(false);
      setSavingPhone(false);
      // Reports its own failure, so the `catch` below handles only the save and the refresh. In
      // that case the editing view stays open with the typed number.
      await requestCode();
    } catch (error) {
      running.current.savingPhone = false;
      if (!mounted.current) return;
      setSavingPhone(false);
      setErrorMessage(message(error));
    }
  };

  // The two "Cancel" buttons differ: the one beside the phone field returns to code entry, the one
  // in the action row closes the dialog. The row is hidden during editing, so only one is ever
  // shown. "Verify" is left out of its own `disabled` condition while it runs and shows its
  // loading state instead.
  return (
    <TabDialog
      open={open}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      // Not dismissed by a tap outside; Escape counts as "Cancel", so not while a call runs.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' && !busy) onClose();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{t(kycTexts.otpTitle)}</DialogTitle>
      <DialogContent>
        {editingPhone ? (
          <Box sx={{ pt: 1 }}>
            <LtrTextFormField
              label={t(kycTexts.phone)}
              value={phone}
              onValueChange={setPhone}
              inputFormatters={isIran ? phoneFormatters : []}
              inputMode="tel"
              enterKeyHint="done"
              type="tel"
              autoComplete="tel"
              fullWidth
              disabled={savingPhone}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  // The same path as the save button, so the ref there also absorbs a repeated
                  // Enter.
                  void saveNewPhoneAndResend();
                }
              }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1, mb: 1 }}>
              <Button variant="text" disabled={savingPhone} onClick={() => setEditingPhone(false)}>
                {t(kycTexts.cancel)}
              </Button>
              <LoadingButton
                label={t(kycTexts.saveNumber)}
                loading={savingPhone}
                onClick={() => void saveNewPhoneAndResend()}
              />
            </Box>
            <ErrorText message={errorMessage} />
          </Box>
        ) : (
          <Box>
            <Typography variant="body2">{t(codeSentText(isolateBidi(destination)))}</Typography>
            {!request.forEmail && (
              <Button
                variant="text"
                size="small"
                disabled={busy}
                onClick={startEditingPhone}
                sx={{ mt: 0.5 }}
              >
                {t(kycTexts.wrongNumber)}
              </Button>
            )}
            <Box sx={{ mt: 2 }}>
              <LtrTextFormField
                label={t(kycTexts.code)}
                id={codeFieldId}
                value={code}
                onValueChange={(text) => setCode(text.slice(0, codeLength))}
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="one-time-code"
                fullWidth
                disabled={busy}
                helperText={localizeDigits(`${code.length}/${codeLength}`)}
                slotProps={{ htmlInput: { maxLength: codeLength } }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    // Goes through the same blank and busy checks as the button.
                    void verify();
                  }
                }}
              />
            </Box>
            <ErrorText message={errorMessage} />
          </Box>
        )}
      </DialogContent>
      {!editingPhone && (
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button variant="text" disabled={busy} onClick={onClose}>
            {t(kycTexts.cancel)}
          </Button>
          {/* Also waits while a code is checked, so a check never races a new code. */}
          <Button variant="text" disabled={requesting || verifying} onClick={() => void requestCode()}>
            {t(kycTexts.resendCode)}
          </Button>
          <LoadingButton
            label={t(kycTexts.verify)}
            loading={verifying}
            disabled={busy && !verifying}
            onClick={() => void verify()}
          />
        </DialogActions>
      )}
    </TabDialog>
  );
}
