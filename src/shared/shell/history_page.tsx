import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LoadingPlaceholder, PlaceholderRows } from '@/shared/controls/loading_placeholder.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { useDatesKnown } from '@/shared/controls/use_format_date.ts';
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
  /** One record's card as a placeholder, of the card's size, and the gap between cards (spacing units). */
  placeholder: { card: ReactNode; gap?: number };
  /** What opens over the list: the detail dialog. */
  children?: ReactNode;
}

/** Enough cards to fill a tall phone's screen; how many records there are is not known before they come. */
const placeholderCards = 8;

function ListMessage({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6, px: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * A history of the customer's records: a list that refreshes when pulled down, with its loading
 * (placeholder cards), failed and empty states. A failed refresh says so in place of the list.
 */
export function HistoryPage<T>({
  appBar,
  history,
  onRefresh,
  texts,
  renderList,
  placeholder,
  children,
}: HistoryPageProps<T>) {
  const records = history.value;
  // The cards' dates wait for the customer's time zone; drawn before it, each card would widen then.
  const datesKnown = useDatesKnown();
  let content: ReactNode;
  if ((records === undefined || !datesKnown) && history.type !== 'error') {
    content = (
      <LoadingPlaceholder
        label={texts.loading}
        sx={{ display: 'flex', flexDirection: 'column', gap: placeholder.gap ?? 0 }}
      >
        <PlaceholderRows count={placeholderCards}>{placeholder.card}</PlaceholderRows>
      </LoadingPlaceholder>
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
