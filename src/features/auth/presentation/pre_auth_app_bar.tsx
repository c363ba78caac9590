import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { goldGradient } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { appBarCircleSx } from '@/shared/shell/app_bar_circle.ts';
import { paths } from '@/shared/shell/paths.ts';
import { authTexts } from './auth_texts.ts';
import { PreAuthLanguageToggle } from './pre_auth_language_toggle.tsx';

/** The top bar of the sign-in screens: an optional back arrow to the sign-in screen, and the language switch. */
export function PreAuthAppBar({ backToLogin = false }: { backToLogin?: boolean }) {
  const { t, dir } = useLanguage();
  const navigate = useNavigate();
  return (
    <Box
      component="header"
      // Inline, so the right-to-left style pass does not mirror the gradient: it runs left to right always.
      style={{ background: goldGradient }}
      sx={{
        height: 57,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        color: 'brand.ink',
      }}
    >
      {backToLogin && (
        <IconButton
          aria-label={t(authTexts.back)}
          onClick={() => void navigate(paths.login())}
          sx={appBarCircleSx}
        >
          <ArrowBackIcon sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box sx={{ flex: 1 }} />
      <PreAuthLanguageToggle />
    </Box>
  );
}
