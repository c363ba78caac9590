import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { controlTexts } from './control_texts.ts';
import { navigationTokens } from './design_tokens.ts';

const shownForMs = 4000;
// Space between the bar and the edge of the window or of the navigation it keeps clear of.
const gap = 8;

export interface MessageBarViewProps {
  message: string;
  open: boolean;
  onClose: () => void;
  /** The tab navigation is on screen. */
  frameShown: boolean;
  wide: boolean;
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

/** The transient message bar itself, shown by MessageBarProvider. */
export function MessageBarView({ message, open, onClose, frameShown, wide }: MessageBarViewProps) {
  const { t } = useLanguage();
  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not take the message away before it was read.
    if (reason === 'clickaway') return;
    onClose();
  };
  // Drawn straight into the document body, beside any open dialog rather than in the app behind it,
  // which a dialog hides from screen readers: a message that arrives while one is open is still heard.
  return (
    <Portal>
      <Snackbar
        open={open}
        message={message}
        autoHideDuration={shownForMs}
        onClose={handleClose}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={clearOfNavigation(frameShown, wide)}
        action={
          <IconButton size="small" color="inherit" aria-label={t(controlTexts.dismiss)} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        }
      />
    </Portal>
  );
}
