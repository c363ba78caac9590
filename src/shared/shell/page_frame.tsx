import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';

export interface CustomerPageFrameProps {
  appBar: ReactNode;
  children: ReactNode;
  /** False when the content is its own scrolling area (a pull-to-refresh list) and limits its own width. */
  scrolls?: boolean;
}

/** A screen outside the tab navigation: its app bar over a body that fills the rest of the window. */
export function CustomerPageFrame({ appBar, children, scrolls = true }: CustomerPageFrameProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}>
        {scrolls ? <ResponsiveBody>{children}</ResponsiveBody> : children}
      </Box>
    </Box>
  );
}

/** The column of a form, a step or a result: a comfortable reading width, centred. */
export function FormColumn({ children, inset = 2 }: { children: ReactNode; inset?: number }) {
  return (
    <Box sx={{ p: inset, pb: Math.max(inset, 4), maxWidth: 560, mx: 'auto', width: '100%' }}>{children}</Box>
  );
}
