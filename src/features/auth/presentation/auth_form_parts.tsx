import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type RefObject, useEffect, useRef } from 'react';
import { ErrorText } from '../../../shared/controls/error_text.tsx';
import { LoadingButton } from '../../../shared/controls/loading_button.tsx';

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

// The press of a submit button needs nothing more: the form's submit handler does the work.
const submitsTheForm = (): void => undefined;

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
      <LoadingButton label={label} loading={loading} type="submit" onPressed={submitsTheForm} fullWidth />
    </Box>
  );
}
