import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

export interface ConfirmRequest {
  title: string;
  message: string;
  /** The text button that answers no. */
  cancelLabel: string;
  /** The filled button that answers yes. */
  confirmLabel: string;
  /** Colours the yes button as a warning (cancelling, deleting). */
  destructive?: boolean;
}

/** Shows a confirmation and resolves to the answer; any other way of closing it answers no. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

interface OpenRequest {
  request: ConfirmRequest;
  resolve: (answer: boolean) => void;
}

// The dialog's code loads when the first question is asked, not with the first screen.
const ConfirmDialogView = lazy(() =>
  import('./confirm_dialog_view.tsx').then((module) => ({ default: module.ConfirmDialogView })),
);

/** Hosts the one confirmation dialog of the app; mount once, above the routes. */
export function ConfirmDialogProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<OpenRequest | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<OpenRequest | null>(null);

  const answer = useCallback((value: boolean) => {
    const request = pending.current;
    pending.current = null;
    setOpen(false);
    request?.resolve(value);
  }, []);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        // A newer question replaces one still shown; the older one counts as dismissed.
        pending.current?.resolve(false);
        const next = { request, resolve };
        pending.current = next;
        setCurrent(next);
        setOpen(true);
      }),
    [],
  );

  // A question still open when the host goes away is answered no, so no caller waits forever.
  useEffect(() => () => pending.current?.resolve(false), []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {current !== null && (
        <Suspense fallback={null}>
          <ConfirmDialogView
            request={current.request}
            open={open}
            onAnswer={answer}
            onExited={() => setCurrent((shown) => (shown === current ? null : shown))}
          />
        </Suspense>
      )}
    </ConfirmContext.Provider>
  );
}

/** The app's confirmation dialog, awaited as a promise of the answer. */
export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (confirm === null) throw new Error('useConfirm needs a ConfirmDialogProvider above it');
  return confirm;
}
