import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { ResponsiveBody, useIsWideScreen } from '@/shared/controls/responsive_body.tsx';
import { useMarkTabFrame } from '@/shared/controls/tab_frame_presence.ts';
import { CustomerNavBar } from './nav_bar.tsx';
import { CustomerNavRail } from './nav_rail.tsx';

export interface CustomerAdaptiveScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  /** The tab this screen belongs to ("home", "wallet", "convert", "payout", "marketplace"). */
  tabKey: string;
  floatingActionButton?: ReactNode;
  /** Limits the body to the responsive width on wide windows. */
  responsiveBody?: boolean;
}

/**
 * The frame of a tab's first screen: the app bar, then the body with the tab navigation, as a rail
 * beside it on wide windows or a bar below it on narrow ones. The body scrolls inside the frame, so
 * each tab keeps its own scroll position while another tab is shown.
 */
export function CustomerAdaptiveScaffold(props: CustomerAdaptiveScaffoldProps) {
  const { appBar, body, tabKey, floatingActionButton, responsiveBody = false } = props;
  const wide = useIsWideScreen();
  useMarkTabFrame();
  const content = responsiveBody ? <ResponsiveBody>{body}</ResponsiveBody> : body;
  const main = (
    <Box
      component="main"
      sx={{ flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {content}
    </Box>
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {appBar}
      {wide ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CustomerNavRail tabKey={tabKey} />
          <Box aria-hidden sx={{ width: '1px', flexShrink: 0, bgcolor: brandPalette.hairline }} />
          {main}
        </Box>
      ) : (
        <>
          {main}
          <CustomerNavBar tabKey={tabKey} />
        </>
      )}
      {floatingActionButton !== undefined && (
        <Box
          sx={{
            position: 'fixed',
            insetInlineEnd: 16,
            bottom: wide ? 16 : 64 + 16,
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          {floatingActionButton}
        </Box>
      )}
    </Box>
  );
}
