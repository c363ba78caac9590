import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';

const texts = {
  notFound: { en: 'This page does not exist.', fa: 'این صفحه وجود ندارد.' },
  failed: {
    en: 'This screen could not be loaded. Check your connection and try again.',
    fa: 'این صفحه بارگیری نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  },
  home: { en: 'Go to home', fa: 'رفتن به خانه' },
};

/** Shown for a path that matches no route, or a screen whose code could not be downloaded. */
export function RouteErrorScreen() {
  const error = useRouteError();
  const { t } = useLanguage();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
        textAlign: 'center',
      }}
    >
      <Typography>{t(notFound ? texts.notFound : texts.failed)}</Typography>
      {/* A full load: it also retries a screen whose download failed. */}
      <Button variant="contained" href={paths.home()}>
        {t(texts.home)}
      </Button>
    </Box>
  );
}
