import Button from '@mui/material/Button';
import { type RefObject, useEffect, useRef } from 'react';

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

/** For a submit button: its press needs nothing more, the form's submit handler does the work. */
export const submitsTheForm = (): void => undefined;
