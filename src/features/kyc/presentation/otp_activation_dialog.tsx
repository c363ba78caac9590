import { lazy, type ReactNode, Suspense, useCallback, useRef, useState } from 'react';

export interface OtpActivationRequest {
  /** The e-mail address or phone number the code goes to. */
  destination: string;
  forEmail: boolean;
}

export interface OtpActivationDialogHandle {
  /** Opens the dialog; settles when it closes. The outcome is in the refreshed verification record. */
  showOtpActivationDialog: (request: OtpActivationRequest) => Promise<void>;
  /**
   * The dialog itself: render it where a reload of the verification record does not unmount it
   * (above any loading view of the record), or a code check would be cut off.
   */
  otpActivationDialog: ReactNode;
}

interface Shown {
  id: number;
  request: OtpActivationRequest;
  resolve: () => void;
}

// The dialog's code (its modal, the code field) loads when it is first opened, not with the screen.
const OtpActivationDialog = lazy(() =>
  import('./otp_activation_dialog_view.tsx').then((module) => ({ default: module.OtpActivationDialog })),
);

/** The one-time-code dialog that confirms the customer's e-mail address or phone number. */
export function useOtpActivationDialog(): OtpActivationDialogHandle {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const showOtpActivationDialog = useCallback(
    (request: OtpActivationRequest) =>
      new Promise<void>((resolve) => {
        setShown({ id: nextId.current++, request, resolve });
        setOpen(true);
      }),
    [],
  );

  const close = useCallback(() => {
    setOpen(false);
    shown?.resolve();
  }, [shown]);

  const otpActivationDialog =
    shown === null ? null : (
      <Suspense fallback={null}>
        <OtpActivationDialog
          key={shown.id}
          open={open}
          request={shown.request}
          onClose={close}
          onExited={() => setShown((current) => (current === shown ? null : current))}
        />
      </Suspense>
    );
  return { showOtpActivationDialog, otpActivationDialog };
}
