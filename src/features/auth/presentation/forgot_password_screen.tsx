/*
 * Runs a password reset through a single form. The current step, the loading flag and the error
 * text come from the password reset notifier's state, while the typed e-mail, code and new
 * password are held in the component. One submit handler reads that state and either requests a
 * code or confirms the new password. The e-mail typed in the first step is sent again with the
 * code, so its field is locked during the second.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { passwordResetNotifierProvider } from '../application/password_reset_notifier.ts';
import {
  AuthForm,
  AuthSubmitBlock,
  CodeStep,
  PasswordField,
  ResendCodeLink,
  useMountedRef,
} from './auth_form_parts.tsx';
import { AuthPage } from './auth_page.tsx';
import { authTexts } from './auth_texts.ts';

/** Password reset in two steps: ask for a code by e-mail, then give the code and a new password. */
export function ForgotPasswordScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  const state = useWatch(passwordResetNotifierProvider);
  const notifier = useNotifier(passwordResetNotifierProvider);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const loading = state.type === 'PasswordResetLoading';
  // An error counts as the second step too, so the code and password can be corrected and sent
  // again. While loading this is false and those two fields leave the page; their text survives
  // because it is held in this component's state.
  const secondStep = state.type === 'PasswordResetCodeSent' || state.type === 'PasswordResetError';

  // The e-mail field starts empty, so an earlier request's second step would be a dead end here.
  useEffect(() => notifier.restart(), [notifier]);

  const requestCode = () => {
    const trimmed = email.trim();
    if (trimmed === '') return;
    void notifier.requestCode(trimmed);
  };

  const confirm = async () => {
    const trimmedCode = code.trim();
    if (trimmedCode === '' || newPassword === '') return;
    const done = await notifier.confirm(trimmedCode, email.trim(), newPassword);
    // The screen may have been left during the await, so the message and the navigation are
    // skipped then. When the result is false the customer stays on the form.
    if (!done || !mounted.current) return;
    messageBar.show(t(authTexts.passwordReset));
    void navigate(paths.login());
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Needed before the branch below: during loading `secondStep` is false, so a submit made while
    // confirming would otherwise request a new code.
    if (loading) return;
    if (secondStep) void confirm();
    else requestCode();
  };

  return (
    <AuthPage backToLogin>
      <AuthForm title={t(authTexts.resetTitle)} onSubmit={submit}>
        <LtrTextFormField
          label={t(authTexts.email)}
          value={email}
          onValueChange={setEmail}
          autoComplete="email"
          inputMode="email"
          disabled={secondStep || loading}
          fullWidth
        />
        {secondStep && (
          <>
            <CodeStep
              note={t(authTexts.resetCodeSentNote)}
              value={code}
              onChange={setCode}
              disabled={loading}
            />
            <PasswordField
              label={t(authTexts.newPassword)}
              value={newPassword}
              onChange={setNewPassword}
              autoComplete="new-password"
              disabled={loading}
            />
          </>
        )}
        <AuthSubmitBlock
          label={t(secondStep ? authTexts.resetPassword : authTexts.sendResetCode)}
          loading={loading}
          errorMessage={state.type === 'PasswordResetError' ? state.message : undefined}
        />
        {secondStep && <ResendCodeLink onClick={requestCode} disabled={loading} />}
      </AuthForm>
    </AuthPage>
  );
}
