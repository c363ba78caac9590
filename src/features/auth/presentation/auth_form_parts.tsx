import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, type Ref, type RefObject, useEffect, useRef } from 'react';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { TextField } from '@/shared/controls/text_field.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { authTexts } from './auth_texts.ts';

/** Whether the screen is still shown, to be checked after an await before updating it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A text-link button of the sign-in screens; every one is disabled while an operation runs. */
export function AuthLinkButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick: () => void;
  disabled: boolean;
}) {
  return (
    <Button variant="text" onClick={onClick} disabled={disabled} sx={{ minHeight: 40, paddingInline: 1.5 }}>
      {label}
    </Button>
  );
}

/** Enter moves on to the next field instead of submitting the form (the keyboard's "next" action). */
export function focusOnEnter(next: RefObject<HTMLInputElement | null>) {
  return (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    next.current?.focus();
  };
}

/** The failed call's message, if any, above the form's submit button. */
export function AuthSubmitBlock({
  label,
  loading,
  errorMessage,
}: {
  label: string;
  loading: boolean;
  errorMessage: string | undefined;
}) {
  return (
    <Box>
      <ErrorText message={errorMessage} />
      <LoadingButton label={label} loading={loading} type="submit" fullWidth />
    </Box>
  );
}

/** The password field of the sign-in screens; `errorText`, when given, marks it invalid. */
export function PasswordField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  errorText?: string | undefined;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      type="password"
      autoComplete={props.autoComplete}
      inputRef={props.inputRef}
      disabled={props.disabled}
      slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      error={props.errorText !== undefined}
      helperText={props.errorText}
      fullWidth
    />
  );
}

/** The six-digit code field of the sign-in screens, focused when it appears. */
function CodeField(props: {
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  enterKeyHint?: 'done';
}) {
  const { t } = useLanguage();
  return (
    <TextField
      label={t(authTexts.sixDigitCode)}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      autoFocus
      autoComplete="one-time-code"
      disabled={props.disabled}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: 6, enterKeyHint: props.enterKeyHint, dir: 'ltr' },
      }}
      fullWidth
    />
  );
}

/** The form of a sign-in screen: its fields in a column, under the screen's heading when it has one. */
export function AuthForm({
  title,
  onSubmit,
  children,
}: {
  title?: string;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {title !== undefined && (
        <Typography component="h1" variant="h6" sx={{ fontWeight: 600, textAlign: 'center' }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** The second step of a code flow: what was sent, and the field for the code. */
export function CodeStep({ note, ...field }: { note: string } & Parameters<typeof CodeField>[0]) {
  return (
    <>
      <Typography variant="body2" color="text.secondary">
        {note}
      </Typography>
      <CodeField {...field} />
    </>
  );
}

/** Asks for another code, below the submit button of a code step. */
export function ResendCodeLink({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  const { t } = useLanguage();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <AuthLinkButton label={t(authTexts.resendCode)} onClick={onClick} disabled={disabled} />
    </Box>
  );
}
