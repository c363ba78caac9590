import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { easings } from './design_tokens.ts';
import { usePrefersReducedMotion } from './reduced_motion.ts';

const stepMs = 40;
const maxSteps = 12;
const entranceMs = 220;

/** How long row `index` waits before it enters: 40 ms a row, at most 480 ms. */
export function staggerDelayMs(index: number): number {
  return stepMs * Math.min(Math.max(index, 0), maxSteps);
}

const enter = keyframes`from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: none; }`;

type Phase = 'waiting' | 'entering' | 'shown';

export interface StaggeredListItemProps {
  index: number;
  animate: boolean;
  children: ReactNode;
}

/**
 * A list row that fades in and rises into place after a delay by its position, once, when first
 * built. The phases are driven by timers rather than CSS delays so that a row in a hidden tab does
 * not play its entrance again when the tab is shown.
 */
export function StaggeredListItem({ index, animate, children }: StaggeredListItemProps) {
  const reducedMotion = usePrefersReducedMotion();
  const [phase, setPhase] = useState<Phase>(() => (animate && !reducedMotion ? 'waiting' : 'shown'));
  // Only the first build decides; a later change of index or animate does not replay the entrance.
  const [delayMs] = useState(() => staggerDelayMs(index));

  useEffect(() => {
    if (phase === 'shown') return;
    const timer = setTimeout(
      () => setPhase(phase === 'waiting' ? 'entering' : 'shown'),
      phase === 'waiting' ? delayMs : entranceMs,
    );
    return () => clearTimeout(timer);
  }, [phase, delayMs]);

  return (
    <Box
      data-entrance={phase}
      style={phase === 'waiting' ? { opacity: 0 } : undefined}
      sx={
        phase === 'entering' ? { animation: `${enter} ${entranceMs}ms ${easings.quintOut} both` } : undefined
      }
    >
      {children}
    </Box>
  );
}
