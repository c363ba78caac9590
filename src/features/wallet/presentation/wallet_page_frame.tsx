import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ResponsiveBody } from '../../../shared/controls/responsive_body.tsx';

/** A wallet screen without tab navigation: its app bar over the body. */
export function WalletPageFrame({
  appBar,
  children,
  scrolls = true,
}: {
  appBar: ReactNode;
  children: ReactNode;
  /** False when the content is its own scrolling area (a pull-to-refresh list). */
  scrolls?: boolean;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}>
        {scrolls ? <ResponsiveBody>{children}</ResponsiveBody> : children}
      </Box>
    </Box>
  );
}

/** The column of a form or a result: a comfortable reading width, centred. */
export function WalletColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, pb: 4, maxWidth: 560, mx: 'auto', width: '100%' }}>{children}</Box>;
}
