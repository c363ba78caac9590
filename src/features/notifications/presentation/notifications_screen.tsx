import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { StaggeredListItem } from '@/shared/controls/staggered_list_item.tsx';
import { useDatesKnown, useFormatDate, usePrepareDateFormat } from '@/shared/controls/use_format_date.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import type { NotificationItem } from '../api/notification_records.ts';
import { type NotificationsState, notificationsListProvider } from '../application/notifications_notifier.ts';
import { NotificationCard } from './notification_card.tsx';
import { notificationDestination } from './notification_destination.ts';
import { NotificationsSkeleton } from './notifications_skeleton.tsx';
import { notificationsTexts } from './notifications_texts.ts';

/** How close to the end of the list a scroll asks for the next page. */
export const loadMoreThresholdPx = 200;
// A card with a line of title and one of text, and its row's gaps: most rows are that, and the rest
// are measured as they are drawn.
const estimatedRowPx = 92;
const listMaxWidth = 720;

function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ pt: 8, px: 2 }}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {children}
      </Typography>
    </Box>
  );
}

// Plain elements with fixed styles: the list re-renders on every scroll step, and a styled element
// would serialise its styles each time.
const listStyle: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  width: '100%',
};
const rowStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', padding: '6px 0' };

type NotificationRowProps = {
  item: NotificationItem;
  date: string;
  index: number;
  animate: boolean;
  onOpen: (item: NotificationItem) => void;
};

/**
 * A row's card, drawn again only when its notification, its date or the open action changes: not on
 * every scroll step, page or measurement of the list. Index and animate count only when a row is
 * first built (its entrance), so a change of either alone draws nothing.
 */
const NotificationRow = memo(
  function NotificationRow({ item, date, index, animate, onOpen }: NotificationRowProps) {
    const card = (
      <NotificationCard
        item={item}
        date={date}
        onOpen={item.entityType === undefined ? undefined : () => onOpen(item)}
      />
    );
    // Rows built after the entrance never animate: they skip the entrance's element and its
    // reduced-motion query, which every row scrolled into view would otherwise pay for.
    return animate ? (
      <StaggeredListItem index={index} animate>
        {card}
      </StaggeredListItem>
    ) : (
      card
    );
  },
  (before, after) =>
    before.item === after.item && before.date === after.date && before.onOpen === after.onOpen,
);

function NotificationsList({
  state,
  scroller,
  onOpen,
}: {
  state: NotificationsState;
  scroller: RefObject<HTMLDivElement | null>;
  onOpen: (item: NotificationItem) => void;
}) {
  const { t } = useLanguage();
  const formatDate = useFormatDate();
  // Each notification's date is written once per language and zone, not again when its row is
  // drawn anew after scrolling away and back.
  const dateOf = useMemo(() => {
    const dates = new WeakMap<NotificationItem, string>();
    return (item: NotificationItem) => {
      let date = dates.get(item);
      if (date === undefined) {
        date = formatDate(item.createdAt);
        dates.set(item, date);
      }
      return date;
    };
  }, [formatDate]);
  const hasMore = state.nextCursor !== undefined;
  const rowCount = state.items.length + (hasMore ? 1 : 0);
  // Only the rows of the first list shown enter with the staggered animation; rows mounted later by
  // scrolling, paging or a refresh appear at once. A ref: ending the entrance redraws nothing.
  const entrance = useRef(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      entrance.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // The scrolling area is drawn already (it held the placeholder): with its size known from the start,
  // the first render draws every row in view, and measuring the area after it draws nothing more.
  const [initialRect] = useState(() => ({
    width: scroller.current?.clientWidth ?? 0,
    height: scroller.current?.clientHeight ?? 0,
  }));
  const virtualizer = useVirtualizer({
    count: rowCount,
    initialRect,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowPx,
    overscan: 6,
    getItemKey: (index) => state.items[index]?.id ?? 'more',
  });
  return (
    <ul
      aria-label={t(notificationsTexts.title)}
      data-row-count={rowCount}
      style={{ ...listStyle, height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = state.items[row.index];
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ ...rowStyle, transform: `translateY(${row.start}px)` }}
          >
            {item === undefined ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={28} aria-label={t(notificationsTexts.loadingMore)} />
              </Box>
            ) : (
              <NotificationRow
                item={item}
                date={dateOf(item)}
                index={row.index}
                animate={entrance.current}
                onOpen={onOpen}
              />
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The customer's notifications, page by page as they scroll, newest first. */
export function NotificationsScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  // A page's rows are drawn in a render that yields to the browser every few milliseconds, not in one
  // long task: until it is done the screen shows what it showed (the placeholder, or the list so far).
  const list = useDeferredValue(useWatch(notificationsListProvider));
  const notifier = useNotifier(notificationsListProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  usePrepareDateFormat();
  const datesKnown = useDatesKnown();

  const nearEnd = useCallback(() => {
    const element = scroller.current;
    return (
      element !== null &&
      element.scrollTop >= element.scrollHeight - element.clientHeight - loadMoreThresholdPx
    );
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => {
      if (nearEnd()) void notifier.loadMore();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [notifier, nearEnd]);

  // A list too short to scroll (a tall window) gives no scroll to react to, so after each page that
  // arrives a list that does not fill its area asks for the next page by itself. Not after a failed
  // page (the item count is unchanged then): that would retry without end, where a scroll retries.
  const itemCount = list.type === 'data' ? list.value.items.length : 0;
  useEffect(() => {
    if (itemCount === 0) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      if (element !== null && element.scrollHeight <= element.clientHeight) void notifier.loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [itemCount, notifier]);

  const open = useCallback(
    (item: NotificationItem) => {
      const destination =
        item.entityType === undefined ? undefined : notificationDestination(item.entityType);
      if (destination !== undefined) void navigate(destination);
    },
    [navigate],
  );

  let content: ReactNode;
  // Cards carry dates: until the customer's zone is known they would draw a blank where the date goes.
  if (list.type === 'loading' || (list.type === 'data' && list.value.items.length > 0 && !datesKnown)) {
    content = <NotificationsSkeleton />;
  } else if (list.type === 'error') {
    content = <CentredMessage>{t(notificationsTexts.failed)}</CentredMessage>;
  } else if (list.value.items.length === 0) {
    content = <CentredMessage>{t(notificationsTexts.empty)}</CentredMessage>;
  } else {
    content = <NotificationsList state={list.value} scroller={scroller} onOpen={open} />;
  }

  return (
    <CustomerPageFrame
      scrolls={false}
      appBar={<CustomerAppBar title={t(notificationsTexts.title)} backPath={paths.home()} />}
    >
      {/* No browser scroll anchoring: the list keeps its own rows in place as they are measured. */}
      <PullToRefresh
        onRefresh={() => notifier.refresh()}
        scrollRef={scroller}
        sx={{ overflowAnchor: 'none' }}
      >
        <Box sx={{ px: 2, py: 1.5, maxWidth: listMaxWidth, mx: 'auto' }}>{content}</Box>
      </PullToRefresh>
    </CustomerPageFrame>
  );
}
