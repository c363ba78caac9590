/*
 * Gathers name, e-mail, password and two consents, and passes them to the customer auth notifier
 * to create an account. A submit goes through three gates in order: no request running, no field
 * errors, terms accepted. Field errors are kept locally and shown under their fields, a missing
 * consent is reported in the message bar, and a failed registration appears through the notifier's
 * state. Enter leads from name to e-mail to password by way of the two refs.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { type FormEvent, useRef, useState } from 'react';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { TextField } from '@/shared/controls/text_field.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { freeTextLimits } from '@/shared/utils/free_text_limits.ts';
import { customerAuthNotifierProvider } from '../application/auth_notifier.ts';
import {
  AuthForm,
  AuthLinkButton,
  AuthSubmitBlock,
  focusOnEnter,
  PasswordField,
} from './auth_form_parts.tsx';
import { AuthPage } from './auth_page.tsx';
import { authTexts } from './auth_texts.ts';

/**
 * The lowest accepted length, compared with the untrimmed password: 7 characters are refused, 8
 * pass, and spaces count. The message `atLeastEight` names the same limit, so the two have to
 * change together.
 */
const minimumPasswordLength = 8;

/**
 * Holds untranslated texts, one per checked field; undefined means no error. The terms checkbox
 * has no entry because its refusal goes to the message bar.
 */
interface RegisterErrors {
  fullName?: LocalizedText;
  email?: LocalizedText;
  password?: LocalizedText;
}

/** Registration; the language of these screens becomes the customer's language at the service. */
export function RegisterScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const messageBar = useMessageBar();
  const state = useWatch(customerAuthNotifierProvider);
  const notifier = useNotifier(customerAuthNotifierProvider);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so acceptance takes an act of the customer.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingOptIn, setMarketingOptIn] = useState(true);
  const [errors, setErrors] = useState<RegisterErrors>({});
  // Targets for the Enter key: the name field moves the focus to this input, and the e-mail field
  // moves it to the password input below.
  const emailRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const loading = state.type === 'AuthFormLoading';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A submit can arrive by keyboard as well as by the button, so a running registration is
    // protected here from being started twice.
    if (loading) return;
    // All three fields are checked together, so one submit shows every problem at once. A name of
    // spaces alone is empty after trimming and is refused.
    const found: RegisterErrors = {
      fullName: fullName.trim() === '' ? authTexts.required : undefined,
      email: email.trim() === '' ? authTexts.required : undefined,
      password: password.length < minimumPasswordLength ? authTexts.atLeastEight : undefined,
    };
    // Runs on success as well, which clears messages left from the submit before.
    setErrors(found);
    // Tests the values, not the keys: `found` has all three keys even when each holds undefined,
    // so counting keys would block every submit.
    if (Object.values(found).some((error) => error !== undefined)) return;
    // Comes after the field checks, so the message bar speaks up once the fields are in order.
    // With a short password and unticked terms, the customer sees the password error first.
    if (!termsAccepted) {
      messageBar.show(t(authTexts.termsRequired));
      return;
    }
    // The arguments are positional, and the e-mail goes before the name although the form shows
    // them the other way round. Both are strings, so a swap could slip past the type checker. The
    // closing `true` is a literal because this line is reached only with the terms accepted.
    void notifier.register(email.trim(), fullName.trim(), marketingOptIn, password, true);
  };

  // Keeps undefined as it is, so that a field without an error gets no helper text.
  const shown = (error: LocalizedText | undefined) => (error === undefined ? undefined : t(error));

  return (
    <AuthPage backToLogin>
      <AuthForm onSubmit={submit}>
        <TextField
          label={t(authTexts.fullName)}
          value={fullName}
          onChange={(event) => setFullName(event.target.value)}
          autoComplete="name"
          onKeyDown={focusOnEnter(emailRef)}
          slotProps={{ htmlInput: { enterKeyHint: 'next', maxLength: freeTextLimits.fullName } }}
          error={errors.fullName !== undefined}
          helperText={shown(errors.fullName)}
          fullWidth
        />
        <LtrTextFormField
          label={t(authTexts.email)}
          value={email}
          onValueChange={setEmail}
          autoComplete="email"
          inputMode="email"
          enterKeyHint="next"
          slotProps={{ htmlInput: { ref: emailRef } }}
          onKeyDown={focusOnEnter(passwordRef)}
          error={errors.email !== undefined}
          helperText={shown(errors.email)}
          fullWidth
        />
        <PasswordField
          label={t(authTexts.password)}
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
          inputRef={passwordRef}
          errorText={shown(errors.password)}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <FormControlLabel
            control={
              <Checkbox
                checked={termsAccepted}
                onChange={(event) => setTermsAccepted(event.target.checked)}
                disabled={loading}
              />
            }
            label={t(authTexts.acceptTerms)}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={marketingOptIn}
                onChange={(event) => setMarketingOptIn(event.target.checked)}
                disabled={loading}
              />
            }
            label={t(authTexts.marketingOptIn)}
          />
        </Box>
        <AuthSubmitBlock
          label={t(authTexts.createAccount)}
          loading={loading}
          errorMessage={state.type === 'AuthFormError' ? state.message : undefined}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AuthLinkButton
            label={t(authTexts.haveAccount)}
            onClick={() => void navigate(paths.login())}
            disabled={loading}
          />
        </Box>
      </AuthForm>
    </AuthPage>
  );
}
