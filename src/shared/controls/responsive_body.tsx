import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { isWideScreen } from '@/shared/utils/responsive.ts';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

/** Whether the window is wide, re-evaluated on every resize so the frame switches at once. */
export function useIsWideScreen(): boolean {
  return isWideScreen(useSyncExternalStore(subscribeToResize, windowWidth, windowWidth));
}

/** Maximum width of a screen's content on a wide window. */
export const responsiveBodyMaxWidth = 960;

/** On a wide window, centres its content and limits it to 960 pixels; on a narrow one, changes nothing. */
export function ResponsiveBody({ children }: { children: ReactNode }) {
  const wide = useIsWideScreen();
  if (!wide) return <>{children}</>;
  return <Box sx={{ width: '100%', maxWidth: responsiveBodyMaxWidth, mx: 'auto' }}>{children}</Box>;
}
