import type TooltipComponent from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

type TooltipType = typeof TooltipComponent;

let loadedTooltip: TooltipType | undefined;
let tooltipLoad: Promise<TooltipType> | undefined;

function loadTooltip(): Promise<TooltipType> {
  tooltipLoad ??= import('@mui/material/Tooltip').then(
    (module) => {
      loadedTooltip = module.default;
      return module.default;
    },
    (error: unknown) => {
      // Offline and not cached: the next hover tries again.
      tooltipLoad = undefined;
      throw error;
    },
  );
  return tooltipLoad;
}

// The toolkit's own timings: a hover shows after a moment, a long press after 700 ms, and a
// touch's tooltip stays 1.5 s after the finger lifts.
const hoverDelayMs = 100;
const longPressMs = 700;
const touchLingerMs = 1500;
// Touch is followed by the mouse events a browser makes up for it: they are no hover.
const touchMouseEchoMs = 1000;

type TriggerProps = {
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
};

/**
 * A tooltip whose code (the tooltip and its positioning engine) loads on the first hover, keyboard
 * focus or long press of its child, not with every screen that draws one. It opens as the
 * toolkit's tooltip does. The tooltip is drawn beside the child, anchored to it, so the child is
 * never mounted again when the code arrives: a keyboard user's focus stays where it is.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TriggerProps & { ref?: unknown }>;
}) {
  const [Tooltip, setTooltip] = useState<TooltipType | undefined>(() => loadedTooltip);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTouchAt = useRef(Number.NEGATIVE_INFINITY);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const later = (ms: number, next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(next), ms);
  };
  const want = () => {
    if (Tooltip !== undefined) return;
    loadTooltip().then(
      (loaded) => {
        if (mounted.current) setTooltip(() => loaded);
      },
      () => undefined,
    );
  };

  const own = children.props;
  const trigger = cloneElement(children, {
    ref: (node: HTMLElement | null) => {
      anchor.current = node;
    },
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      if (performance.now() - lastTouchAt.current < touchMouseEchoMs) return;
      want();
      later(hoverDelayMs, true);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      clearTimeout(timer.current);
      setOpen(false);
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      // Keyboard focus only, as the toolkit's tooltip: a click's focus shows nothing.
      if (!event.currentTarget.matches(':focus-visible')) return;
      want();
      clearTimeout(timer.current);
      setOpen(true);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      clearTimeout(timer.current);
      setOpen(false);
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      lastTouchAt.current = performance.now();
      want();
      later(longPressMs, true);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      lastTouchAt.current = performance.now();
      if (open) later(touchLingerMs, false);
      else clearTimeout(timer.current);
    },
  });

  return (
    <>
      {trigger}
      {Tooltip !== undefined && (
        <Tooltip
          title={title}
          open={open}
          // Escape, as the toolkit's tooltip handles it.
          onClose={() => setOpen(false)}
          describeChild
          slotProps={{ popper: { anchorEl: () => anchor.current ?? document.body } }}
        >
          {/* The tooltip needs a child of its own; the trigger above is what it points at. */}
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
