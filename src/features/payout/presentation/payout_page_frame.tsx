import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ResponsiveBody } from '../../../shared/controls/responsive_body.tsx';

export interface PayoutPageFrameProps {
  appBar: ReactNode;
  children: ReactNode;
  /** False when the content is its own scrolling area (a pull-to-refresh list) and limits its own width. */
  scrolls?: boolean;
}

/** A payout screen without tab navigation: its app bar over the body. */
export function PayoutPageFrame({ appBar, children, scrolls = true }: PayoutPageFrameProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}>
        {scrolls ? <ResponsiveBody>{children}</ResponsiveBody> : children}
      </Box>
    </Box>
  );
}

/** The column of a step of the flow: 24-point margins, a comfortable reading width, centred. */
export function PayoutColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 3, maxWidth: 560, mx: 'auto', width: '100%' }}>{children}</Box>;
}
