import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { useLanguage } from '../locale/use_language.ts';
import { controlTexts } from './control_texts.ts';

export interface MessageBar {
  /** Shows a transient message at the bottom, replacing the one shown. */
  show(message: string): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

const shownForMs = 4000;

interface Shown {
  id: number;
  message: string;
}

/** Hosts the app's one transient message bar; mount once, above the routes, so it outlives a screen. */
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

export function useMessageBar(): MessageBar {
  const service = useContext(MessageBarContext);
  if (service === null) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return service;
}
