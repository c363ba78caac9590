import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useLanguage } from '@/shared/locale/use_language.ts';

const texts = {
  title: { en: 'A new version is ready', fa: 'نسخهٔ تازه آماده است' },
  message: {
    en: 'Update now to use it. What you have typed on this screen will be lost; choose Later to keep it, and the update comes the next time you open the app.',
    fa: 'برای استفاده از آن، اکنون به‌روزرسانی کنید. آنچه در این صفحه نوشته‌اید از دست می‌رود؛ برای نگه داشتن آن «بعداً» را بزنید تا به‌روزرسانی دفعهٔ بعد که برنامه را باز می‌کنید انجام شود.',
  },
  later: { en: 'Later', fa: 'بعداً' },
  update: { en: 'Update now', fa: 'اکنون به‌روزرسانی شود' },
} as const;

export function AppUpdateDialog({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const { t } = useLanguage();
  return (
    <Dialog open onClose={onLater} aria-labelledby="app-update-title">
      <DialogTitle id="app-update-title">{t(texts.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(texts.message)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater}>{t(texts.later)}</Button>
        <Button variant="contained" onClick={onUpdate}>
          {t(texts.update)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
