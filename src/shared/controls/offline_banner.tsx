import Box from '@mui/material/Box';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { connectivityProvider } from '@/shared/platform/connectivity.ts';
import { useWatch } from '@/shared/state/react.tsx';

const offlineText = {
  en: 'You are offline. What is shown may be out of date, and nothing can be sent until the connection is back.',
  fa: 'شما آفلاین هستید. آنچه نمایش داده می‌شود ممکن است به‌روز نباشد و تا برقراری دوباره اتصال چیزی فرستاده نمی‌شود.',
} as const;

/** A line at the top of every screen while the device has no connection. */
export function OfflineBanner() {
  const online = useWatch(connectivityProvider);
  const { t } = useLanguage();
  return (
    <Box role="status" aria-live="polite">
      {online ? null : (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: (theme) => theme.zIndex.appBar + 1,
            px: 2,
            py: 1,
            bgcolor: '#3A2F1B',
            color: '#FDFAF3',
            typography: 'body2',
            textAlign: 'center',
          }}
        >
          {t(offlineText)}
        </Box>
      )}
    </Box>
  );
}
