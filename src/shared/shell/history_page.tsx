import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import type { AsyncValue } from '@/shared/state/async_value.ts';
import { CustomerAppBar } from './app_bar.tsx';
import { CustomerPageFrame } from './page_frame.tsx';

export interface HistoryPageProps<T> {
  appBar: { title: string; backPath: string };
  history: AsyncValue<readonly T[]>;
  onRefresh: () => Promise<unknown>;
  texts: { loading: string; failed: string; empty: string };
  /** The records' list, drawn once there is at least one. */
  renderList: (records: readonly T[]) => ReactNode;
  /** What opens over the list: the detail dialog. */
  children?: ReactNode;
}

function ListMessage({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6, px: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * A history of the customer's records: a list that refreshes when pulled down, with its loading,
 * failed and empty states. A failed refresh says so in place of the list.
 */
export function HistoryPage<T>({
  appBar,
  history,
  onRefresh,
  texts,
  renderList,
  children,
}: HistoryPageProps<T>) {
  const records = history.value;
  let content: ReactNode;
  if (records === undefined && history.type !== 'error') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={texts.loading} />
      </Box>
    );
  } else if (history.type === 'error') {
    content = <ListMessage>{texts.failed}</ListMessage>;
  } else if (records === undefined || records.length === 0) {
    content = <ListMessage>{texts.empty}</ListMessage>;
  } else {
    content = renderList(records);
  }

  return (
    <CustomerPageFrame
      scrolls={false}
      appBar={<CustomerAppBar title={appBar.title} backPath={appBar.backPath} />}
    >
      <PullToRefresh onRefresh={onRefresh}>
        <ResponsiveBody>
          <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>{content}</Box>
        </ResponsiveBody>
      </PullToRefresh>
      {children}
    </CustomerPageFrame>
  );
}
