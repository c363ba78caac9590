import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface CustomerPageFrameProps {
  appBar: ReactNode;
  /** The body fills the rest of the window and is its own scrolling area (a pull-to-refresh list). */
  children: ReactNode;
}

/** A screen of the main area outside the tabs: its app bar over a body that scrolls by itself. */
export function CustomerPageFrame({ appBar, children }: CustomerPageFrameProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {children}
      </Box>
    </Box>
  );
}
