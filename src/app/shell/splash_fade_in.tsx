import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';
import { brandPalette, easings } from '@/shared/controls/design_tokens.ts';

export const launchLogoUrl = `${import.meta.env.BASE_URL}assets/icons/logo-launch.svg`;

/**
 * The first screen fades in over the launch backdrop (cream with the logo), which stays beneath
 * and is hidden by the screens' own backgrounds. The same backdrop is drawn by index.html before
 * the script runs, so the hand-over is seamless.
 */
export function SplashFadeIn({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // After the first frame is painted, so the fade has a starting point.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setVisible(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          inset: 0,
          backgroundColor: brandPalette.cream,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={launchLogoUrl} alt="" width={200} height={200} />
      </Box>
      <Box
        data-splash={visible ? 'shown' : 'hidden'}
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          opacity: visible ? 1 : 0,
          transition: `opacity 300ms ${easings.quintOut}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
