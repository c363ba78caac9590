/*
 * Collects an e-mail and a password, checks that both are filled in, and hands them to the
 * customer auth notifier. The result comes back through the notifier's watched state, which
 * supplies the loading flag and the error message for the form. Field errors are separate: they
 * are kept locally and are set by the submit handler before any request. The other ways in, by
 * code, by registration or by password reset, are plain navigation and are disabled while a login
 * runs.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type FormEvent, useRef, useState } from 'react';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { version } from '../../../../package.json';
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
 * One optional message per field, held as an untranslated text and passed through `t` at render,
 * so a visible error follows a change of language. Undefined means the field passed.
 */
interface LoginErrors {
  email?: LocalizedText;
  password?: LocalizedText;
}

/** Sign-in by e-mail and password. The router leaves this screen by itself once the session is set. */
export function LoginScreen() {
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  const state = useWatch(customerAuthNotifierProvider);
  const notifier = useNotifier(customerAuthNotifierProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Validated on submit only; the messages then stay until the next submit.
  const [errors, setErrors] = useState<LoginErrors>({});
  // Lets the Enter key in the e-mail field move the focus to the password field, which receives
  // this ref as its input.
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const loading = state.type === 'AuthFormLoading';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The e-mail is judged after trimming, the password as typed. An e-mail of two spaces is
    // refused as missing, while a password of two spaces passes, since spaces can belong to a
    // password.
    const found: LoginErrors = {
      email: email.trim() === '' ? authTexts.required : undefined,
      password: password === '' ? authTexts.required : undefined,
    };
    // Stored before the early return, and also when nothing was found, so that messages from an
    // earlier submit disappear once the fields are filled.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    // Not awaited, because nothing here depends on its completion: progress and failure are read
    // from `state`.
    void notifier.login(email.trim(), password);
  };

  return (
    <AuthPage>
      <AuthForm onSubmit={submit}>
        <LtrTextFormField
          label={t(authTexts.email)}
          value={email}
          onValueChange={setEmail}
          autoComplete="username"
          inputMode="email"
          enterKeyHint="next"
          onKeyDown={focusOnEnter(passwordRef)}
          error={errors.email !== undefined}
          helperText={errors.email === undefined ? undefined : t(errors.email)}
          fullWidth
        />
        <PasswordField
          label={t(authTexts.password)}
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          inputRef={passwordRef}
          errorText={errors.password === undefined ? undefined : t(errors.password)}
        />
        {/* At the right edge in both languages, which is the start side in Persian. */}
        <Box sx={{ display: 'flex', justifyContent: dir === 'rtl' ? 'flex-start' : 'flex-end', mt: -1 }}>
          <AuthLinkButton
            label={t(authTexts.forgotPassword)}
            onClick={() => void navigate(paths.forgotPassword())}
            disabled={loading}
          />
        </Box>
        <AuthSubmitBlock
          label={t(authTexts.logIn)}
          loading={loading}
          errorMessage={state.type === 'AuthFormError' ? state.message : undefined}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AuthLinkButton
            label={t(authTexts.logInWithCodeInstead)}
            onClick={() => void navigate(paths.otpLogin())}
            disabled={loading}
          />
          <AuthLinkButton
            label={t(authTexts.createAccountLink)}
            onClick={() => void navigate(paths.register())}
            disabled={loading}
          />
        </Box>
        <Typography variant="caption" component="p" color="text.secondary" sx={{ textAlign: 'center' }}>
          {t(authTexts.version)} <bdi>v{version}</bdi>
        </Typography>
      </AuthForm>
    </AuthPage>
  );
}
