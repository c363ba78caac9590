/*
 * Puts a page's content in a centred column at most 640 pixels wide, inside a pull-to-refresh area
 * under the given app bar.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { CustomerPageFrame } from '@/shared/shell/page_frame.tsx';

/** A deeper marketplace screen: its app bar over a body that refreshes when pulled down. */
export function MarketplacePageFrame({
  appBar,
  onRefresh,
  children,
}: {
  appBar: ReactNode;
  /**
   * Typed as unknown so that a refresh fits whatever value it resolves to.
   */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <CustomerPageFrame appBar={appBar} scrolls={false}>
      <PullToRefresh onRefresh={onRefresh}>
        <ResponsiveBody>
          <Box sx={{ p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>{children}</Box>
        </ResponsiveBody>
      </PullToRefresh>
    </CustomerPageFrame>
  );
}
