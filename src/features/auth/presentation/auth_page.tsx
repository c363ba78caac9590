import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { useIsWideScreen } from '@/shared/controls/responsive_body.tsx';
import { PreAuthAppBar } from './pre_auth_app_bar.tsx';

/** The logo badge over the word-mark, centred. */
export function AuthLogoHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        component="img"
        src="/assets/icons/logo-badge.png"
        alt=""
        aria-hidden
        sx={{ height: 72, width: 'auto' }}
      />
      <Box
        component="img"
        src="/assets/icons/logo-line.png"
        alt="Quillmere"
        sx={{ height: 24, width: 'auto' }}
      />
    </Box>
  );
}

/** Holds a screen's form: a centred card of at most 440 pixels on a wide window, the full width otherwise. */
export function AuthCard({ children }: { children: ReactNode }) {
  const wide = useIsWideScreen();
  if (!wide) return <Box>{children}</Box>;
  return (
    <Card sx={{ maxWidth: 440, mx: 'auto', my: 3, p: 3 }}>
      <Box>{children}</Box>
    </Card>
  );
}

/** A sign-in screen: the bar, then one scrolling column with the logo header and the screen's form. */
export function AuthPage({ backToLogin = false, children }: { backToLogin?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PreAuthAppBar backToLogin={backToLogin} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 3 }}>
        <AuthLogoHeader />
        <Box sx={{ height: 32 }} />
        <AuthCard>{children}</AuthCard>
      </Box>
    </Box>
  );
}
