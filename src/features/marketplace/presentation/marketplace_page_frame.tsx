import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../../shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '../../../shared/controls/responsive_body.tsx';

/** A deeper marketplace screen: its app bar over a body that refreshes when pulled down. */
export function MarketplacePageFrame({
  appBar,
  onRefresh,
  children,
}: {
  appBar: ReactNode;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'hidden' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <ResponsiveBody>
            <Box sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>{children}</Box>
          </ResponsiveBody>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
