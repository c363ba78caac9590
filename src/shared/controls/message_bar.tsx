import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { customerSessionProvider } from '../auth/session_notifier.ts';
import { useLanguage } from '../locale/use_language.ts';
import { useListen } from '../state/react.tsx';
import { controlTexts } from './control_texts.ts';
import { navigationTokens } from './design_tokens.ts';
import { useIsWideScreen } from './responsive_body.tsx';
import { useTabFrameShown } from './tab_frame_presence.ts';

export interface MessageBar {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(message: string): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

const shownForMs = 4000;
// Space between the bar and the edge of the window or of the navigation it keeps clear of.
const gap = 8;

interface Shown {
  id: number;
  message: string;
}

/**
 * Hosts the app's one transient message bar; mount once, above the routes, so it outlives a screen.
 * It never covers the tab navigation: on a narrow window it sits above the bottom bar, on a wide one
 * it stays clear of the rail. A message shown before a sign-in or sign-out ends with it.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const { t } = useLanguage();
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);

  const show = useCallback((message: string) => {
    // A new id remounts the bar, so the new message replaces the old one at once.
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

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not take the message away before it was read.
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  return (
    <MessageBarContext.Provider value={service}>
      {children}
      {shown !== null && (
        <Snackbar
          key={shown.id}
          open={open}
          message={shown.message}
          autoHideDuration={shownForMs}
          onClose={handleClose}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={clearOfNavigation(frameShown, wide)}
          action={
            <IconButton size="small" color="inherit" aria-label={t(controlTexts.dismiss)} onClick={hide}>
              <CloseIcon fontSize="small" />
            </IconButton>
          }
        />
      )}
    </MessageBarContext.Provider>
  );
}

/** The bar's place: above the bottom bar, or centred no wider than leaves the rail free on both sides. */
function clearOfNavigation(frameShown: boolean, wide: boolean) {
  if (!frameShown) return undefined;
  if (!wide) {
    const bottom = `calc(${navigationTokens.barHeight + gap}px + env(safe-area-inset-bottom, 0px))`;
    return { bottom: { xs: bottom, sm: bottom } };
  }
  return { maxWidth: `calc(100% - ${2 * (navigationTokens.railWidth + 1 + gap)}px)` };
}

export function useMessageBar(): MessageBar {
  const service = useContext(MessageBarContext);
  if (service === null) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return service;
}
