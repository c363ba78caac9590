/*
 * Asks in the current language whether to update now or later; it holds no open state, so it shows
 * for as long as its parent renders it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { appUpdateTexts } from './app_texts.ts';

export function AppUpdateDialog({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const { t } = useLanguage();
  // Escape or a click on the backdrop goes to onLater as well, so only the contained button can
  // start the update and lose what was typed.
  return (
    <Dialog open onClose={onLater} aria-labelledby="app-update-title">
      <DialogTitle id="app-update-title">{t(appUpdateTexts.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(appUpdateTexts.message)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater}>{t(appUpdateTexts.later)}</Button>
        <Button variant="contained" onClick={onUpdate}>
          {t(appUpdateTexts.update)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
