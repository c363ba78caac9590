/*
 * Takes an e-mail address or a phone number, asks the customer auth notifier to send a code to it,
 * then logs in with the same identifier and the typed code. The chosen channel decides the input
 * filter, the checks and which notifier methods are called. The step is tracked by a local flag,
 * while loading and error messages come from the notifier's state. Once a code has been sent,
 * channel and identifier are locked, so the code is verified against the identifier it was
 * requested for.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import {
  canonicalIranianPhone,
  IranianPhoneInputFormatter,
  isCompleteIranianPhoneDisplay,
  isIranianMobileNumber,
} from '@/shared/utils/iranian_format_input_formatters.ts';
import { customerAuthNotifierProvider } from '../application/auth_notifier.ts';
import { AuthForm, AuthSubmitBlock, CodeStep, ResendCodeLink, useMountedRef } from './auth_form_parts.tsx';
import { AuthPage } from './auth_page.tsx';
import { authTexts } from './auth_texts.ts';

type Channel = 'email' | 'phone';

/**
 * Starting text of the phone field, so the customer types the rest of the number after it.
 */
const phonePrefix = '+98 9';

/** Sign-in by a one-time code sent by e-mail or SMS. */
export function OtpLoginScreen() {
  const { t } = useLanguage();
  const state = useWatch(customerAuthNotifierProvider);
  const notifier = useNotifier(customerAuthNotifierProvider);
  const mounted = useMountedRef();
  const [channel, setChannel] = useState<Channel>('email');
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  // Set to true after the first request and not set back, so the second step lasts as long as this
  // screen stays mounted.
  const [codeSent, setCodeSent] = useState(false);
  const [identifierError, setIdentifierError] = useState<LocalizedText | undefined>();
  const identifierRef = useRef<HTMLInputElement | null>(null);
  // A counter rather than a boolean, so that each channel change gives a new value and runs the
  // focus effect again. 0 means no change has happened yet.
  const [focusRequest, setFocusRequest] = useState(0);
  const loading = state.type === 'AuthFormLoading';
  const isPhone = channel === 'phone';
  // One filter per field: it remembers how the customer began the number.
  const [phoneFormatters] = useState(() => [new IranianPhoneInputFormatter()]);

  const chooseChannel = (next: Channel | null) => {
    // An exclusive toggle group reports null when the selected button is pressed again; ignoring
    // it keeps one channel chosen at any time and leaves the typed text alone.
    if (next === null || next === channel) return;
    setChannel(next);
    // An address makes no sense as a number or the reverse, so the field starts afresh, along with
    // its error on the next line.
    setIdentifier(next === 'phone' ? phonePrefix : '');
    setIdentifierError(undefined);
    setFocusRequest((n) => n + 1);
  };

  // After a channel change the typing goes on after the "+98 9" prefix, not in front of it.
  useEffect(() => {
    const input = identifierRef.current;
    // At 0 the screen has just opened and the focus is left where it is. The field is keyed by
    // channel, so a change mounts a new input; the effect runs after that, when the ref already
    // points to the new one.
    if (focusRequest === 0 || input === null) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, [focusRequest]);

  // Shared by sending and verifying, so both steps derive the same target from the displayed text:
  // the canonical form of a phone number, or the trimmed e-mail.
  const identifierToSend = () => (isPhone ? canonicalIranianPhone(identifier) : identifier.trim());

  const sendCode = async () => {
    // Checks apply to phone numbers alone. Completeness is tested first, so a half-typed number is
    // reported as incomplete and not as a number of the wrong kind; the mobile test follows
    // because the code goes out by SMS.
    const refusal = !isPhone
      ? undefined
      : !isCompleteIranianPhoneDisplay(identifier)
        ? authTexts.incompletePhone
        : !isIranianMobileNumber(identifier)
          ? authTexts.notMobilePhone
          : undefined;
    setIdentifierError(refusal);
    if (refusal !== undefined) return;
    const target = identifierToSend();
    // Reached by a blank e-mail, which has no refusal text: nothing is sent and the form stays in
    // its first step.
    if (target === '') return;
    await (isPhone ? notifier.requestLoginSmsOtp(target) : notifier.requestLoginEmailOtp(target));
    // Marked as sent whatever the answer: the request never tells whether the account exists.
    if (mounted.current) setCodeSent(true);
  };

  const verify = () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    const target = identifierToSend();
    // The outcome arrives through the watched state, so the promise is not awaited.
    void (isPhone ? notifier.loginWithSmsOtp(target, trimmed) : notifier.loginWithEmailOtp(target, trimmed));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Covers both steps: neither a second code request nor a second verification starts while one
    // is running.
    if (loading) return;
    if (codeSent) verify();
    else void sendCode();
  };

  return (
    <AuthPage backToLogin>
      <AuthForm title={t(authTexts.otpTitle)} onSubmit={submit}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={channel}
          onChange={(_event, next: Channel | null) => chooseChannel(next)}
          disabled={loading || codeSent}
          aria-label={t(authTexts.channel)}
          sx={{
            '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
              bgcolor: 'brand.paleGold',
              color: 'brand.ink',
            },
          }}
        >
          <ToggleButton value="email">{t(authTexts.channelEmail)}</ToggleButton>
          <ToggleButton value="phone">{t(authTexts.channelPhone)}</ToggleButton>
        </ToggleButtonGroup>
        <LtrTextFormField
          key={channel}
          label={t(isPhone ? authTexts.phone : authTexts.email)}
          value={identifier}
          onValueChange={setIdentifier}
          inputFormatters={isPhone ? phoneFormatters : undefined}
          type={isPhone ? 'tel' : 'text'}
          autoComplete={isPhone ? 'tel' : 'email'}
          inputMode={isPhone ? 'tel' : 'email'}
          slotProps={{ htmlInput: { ref: identifierRef } }}
          disabled={loading || codeSent}
          error={identifierError !== undefined}
          helperText={
            identifierError !== undefined ? t(identifierError) : isPhone ? t(authTexts.smsHint) : undefined
          }
          fullWidth
        />
        {codeSent && (
          <CodeStep
            note={t(authTexts.codeSentNote)}
            value={code}
            onChange={setCode}
            disabled={loading}
            enterKeyHint="done"
          />
        )}
        <AuthSubmitBlock
          label={t(codeSent ? authTexts.verifyAndLogIn : authTexts.sendCode)}
          loading={loading}
          errorMessage={state.type === 'AuthFormError' ? state.message : undefined}
        />
        {codeSent && <ResendCodeLink onClick={() => void sendCode()} disabled={loading} />}
      </AuthForm>
    </AuthPage>
  );
}
