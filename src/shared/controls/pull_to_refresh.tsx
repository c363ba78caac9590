import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { controlTexts } from './control_texts.ts';
import { brandPalette as c } from './design_tokens.ts';

/** How far the indicator must be pulled (after resistance) to start a refresh. */
export const refreshTriggerPx = 64;
const maxPullPx = 110;
const resistance = 0.5;
/** Movement below this is a tap, not a pull; it must not swallow the tap's click. */
const dragSlopPx = 6;

export function pullDistance(dragPx: number): number {
  return Math.min(Math.max(dragPx, 0) * resistance, maxPullPx);
}

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** Receives the scrolling element, for a list that virtualises its rows or watches its scroll. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or by dragging with a
 * mouse. Keyboard and screen-reader users get a refresh button that shows when focused.
 */
export function PullToRefresh({ onRefresh, children, sx, scrollRef }: PullToRefreshProps) {
  const { t } = useLanguage();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; moved: boolean } | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  // Stable, so that a re-render does not detach and re-attach the element: a virtualised list inside
  // reads it from its own layout effect, which runs before this one is attached again.
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef !== undefined) scrollRef.current = element;
    },
    [scrollRef],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runRefresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const setPullDistance = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);

  // Listeners go on the element directly: touchmove must be non-passive to stop the page's own
  // overscroll while pulling, which React's handlers cannot do.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;

    const begin = (y: number) => {
      drag.current = !refreshingRef.current && element.scrollTop <= 0 ? { startY: y, moved: false } : null;
    };
    const move = (y: number, event: Event) => {
      const current = drag.current;
      if (current === null) return;
      const dy = y - current.startY;
      if (!current.moved && dy < dragSlopPx) {
        // Scrolling up, or still a tap: let the list have it.
        if (dy < 0) drag.current = null;
        return;
      }
      current.moved = true;
      if (event.cancelable) event.preventDefault();
      setPullDistance(pullDistance(dy - dragSlopPx));
    };
    const end = () => {
      const current = drag.current;
      drag.current = null;
      if (current === null || !current.moved) return;
      const triggered = pullRef.current >= refreshTriggerPx;
      setPullDistance(0);
      if (triggered) void runRefresh();
      // The drag should not also count as a click on the row under the pointer.
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch !== undefined) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined) move(touch.clientY, e);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [runRefresh, setPullDistance]);

  const indicatorOffset = refreshing ? refreshTriggerPx * 0.75 : pull;
  const showIndicator = refreshing || pull > 0;

  return (
    <Box
      ref={attachScroller}
      aria-busy={refreshing}
      sx={[
        { position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', height: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Button
        variant="contained"
        size="small"
        onClick={() => void runRefresh()}
        disabled={refreshing}
        sx={{
          position: 'absolute',
          insetInlineStart: 8,
          top: 8,
          zIndex: 2,
          // Hidden until focused, like a skip link.
          transform: 'translateY(-200%)',
          '&:focus-visible': { transform: 'none' },
        }}
      >
        {t(controlTexts.refresh)}
      </Button>
      {showIndicator && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
          style={{ transform: `translateY(${indicatorOffset - 40}px)` }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: '#FFFFFF',
              border: `1px solid ${c.hairline}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {refreshing ? (
              <CircularProgress size={22} aria-label={t(controlTexts.refreshing)} />
            ) : (
              <CircularProgress
                size={22}
                variant="determinate"
                aria-hidden
                value={Math.min((pull / refreshTriggerPx) * 100, 100)}
              />
            )}
          </Box>
        </Box>
      )}
      <Box style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>{children}</Box>
    </Box>
  );
}
