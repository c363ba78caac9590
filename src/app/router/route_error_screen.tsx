import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { routeErrorTexts } from '@/app/app_texts.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';

/** Shown for a path that matches no route, or a screen whose code could not be downloaded. */
export function RouteErrorScreen({ notFound }: { notFound: boolean }) {
  const { t } = useLanguage();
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
      <Typography>{t(notFound ? routeErrorTexts.notFound : routeErrorTexts.failed)}</Typography>
      {/* A full load: it also retries a screen whose download failed. */}
      <Button variant="contained" href={paths.home()}>
        {t(routeErrorTexts.home)}
      </Button>
    </Box>
  );
}
