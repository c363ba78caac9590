/*
 * Lays the old and the new amount in one grid cell and fades between them, with a timer that
 * removes the old one.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { usePrefersReducedMotion } from '@/shared/controls/reduced_motion.ts';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const crossFadeMs = 150;

/** Shows `amount`; when it changes, the old value fades out over the new one fading in. */
export function CrossFadeAmount({
  amount,
  render,
}: {
  amount: bigint;
  render: (amount: bigint) => ReactNode;
}) {
  const reducedMotion = usePrefersReducedMotion();
  const [shown, setShown] = useState(amount);
  const [leaving, setLeaving] = useState<bigint | null>(null);
  // State is set during render, so React renders again before painting and the new amount never
  // appears without its fade. Going from 100n to 40n sets leaving to 100n and shown to 40n; the
  // next pass finds them equal and stops.
  if (amount !== shown) {
    setLeaving(reducedMotion ? null : shown);
    setShown(amount);
  }
  // The old value is dropped when its fade has run.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), crossFadeMs);
    // If the amount changes again mid-fade, the earlier timer must not cut the newer fade short.
    return () => clearTimeout(timer);
  }, [leaving]);
  const layer = { gridArea: '1 / 1', minWidth: 0 };
  return (
    <Box sx={{ display: 'grid' }}>
      {leaving !== null && (
        <Box
          key={`leaving-${leaving}`}
          aria-hidden
          sx={{ ...layer, animation: `${fadeOut} ${crossFadeMs}ms ease-out forwards` }}
        >
          {render(leaving)}
        </Box>
      )}
      <Box
        key={`shown-${shown}`}
        sx={{ ...layer, animation: leaving === null ? undefined : `${fadeIn} ${crossFadeMs}ms ease-out` }}
      >
        {render(shown)}
      </Box>
    </Box>
  );
}
