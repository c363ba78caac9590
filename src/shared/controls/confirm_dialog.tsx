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
import { useTabShown } from '@/shared/shell/tabs.tsx';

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

interface AskedQuestion {
  answer: Promise<boolean>;
  /** Takes the question back, answered no, if it is still shown. */
  withdraw: () => void;
}

const ConfirmContext = createContext<((request: ConfirmRequest) => AskedQuestion) | null>(null);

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

  const ask = useCallback(
    (request: ConfirmRequest): AskedQuestion => {
      let asked: OpenRequest | undefined;
      const reply = new Promise<boolean>((resolve) => {
        // A newer question replaces one still shown; the older one counts as dismissed.
        pending.current?.resolve(false);
        asked = { request, resolve };
        pending.current = asked;
        setCurrent(asked);
        setOpen(true);
      });
      return {
        answer: reply,
        withdraw() {
          if (asked !== undefined && pending.current === asked) answer(false);
        },
      };
    },
    [answer],
  );

  // A question still open when the host goes away is answered no, so no caller waits forever.
  useEffect(() => () => pending.current?.resolve(false), []);

  return (
    <ConfirmContext.Provider value={ask}>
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

/**
 * The app's confirmation dialog, awaited as a promise of the answer. The dialog is the app's, not the
 * screen's, so a question still open when the asking view goes away, or when its tab is hidden (the
 * browser's back button), is taken back and answered no rather than left over another screen.
 */
export function useConfirm(): Confirm {
  const ask = useContext(ConfirmContext);
  if (ask === null) throw new Error('useConfirm needs a ConfirmDialogProvider above it');
  const shown = useTabShown();
  const open = useRef(new Set<() => void>());
  const withdrawAll = useCallback(() => {
    for (const withdraw of open.current) withdraw();
  }, []);

  useEffect(() => {
    if (!shown) withdrawAll();
  }, [shown, withdrawAll]);
  useEffect(() => withdrawAll, [withdrawAll]);

  return useCallback<Confirm>(
    (request) => {
      const asked = ask(request);
      open.current.add(asked.withdraw);
      return asked.answer.finally(() => open.current.delete(asked.withdraw));
    },
    [ask],
  );
}
