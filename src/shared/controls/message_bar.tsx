import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { useListen } from '@/shared/state/react.tsx';
import { useIsWideScreen } from './responsive_body.tsx';
import { useTabFrameShown } from './tab_frame_presence.ts';

export interface MessageBar {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(message: string): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

interface Shown {
  id: number;
  message: string;
}

// The bar's code loads with the first message, not with the first screen.
const MessageBarView = lazy(() =>
  import('./message_bar_view.tsx').then((module) => ({ default: module.MessageBarView })),
);

/**
 * Hosts the app's one transient message bar; mount once, above the routes, so it outlives a screen.
 * It never covers the tab navigation: on a narrow window it sits above the bottom bar, on a wide one
 * it stays clear of the rail. A message shown before a sign-in or sign-out ends with it.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);

  const show = useCallback((message: string) => {
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message }));
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const service = useMemo(() => ({ show, hide }), [show, hide]);
  useListen(customerSessionProvider, (previous, next) => {
    if ((previous === true) !== (next === true)) setOpen(false);
  });
  const frameShown = useTabFrameShown();
  const wide = useIsWideScreen();

  return (
    <MessageBarContext.Provider value={service}>
      {children}
      {shown !== null && (
        <Suspense fallback={null}>
          {/* A new id remounts the bar, so the new message replaces the old one at once. */}
          <MessageBarView
            key={shown.id}
            message={shown.message}
            open={open}
            onClose={hide}
            frameShown={frameShown}
            wide={wide}
          />
        </Suspense>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const service = useContext(MessageBarContext);
  if (service === null) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return service;
}
