import Box from '@mui/material/Box';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { connectivityProvider } from '@/shared/platform/connectivity.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { offlineTexts } from './control_texts.ts';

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
            // The variant first: its own colour would otherwise override the banner's.
            typography: 'body2',
            px: 2,
            py: 1,
            bgcolor: '#3A2F1B',
            color: '#FDFAF3',
            textAlign: 'center',
          }}
        >
          {t(offlineTexts.banner)}
        </Box>
      )}
    </Box>
  );
}
