import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton, { type SkeletonProps } from '@mui/material/Skeleton';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';

// Placeholders hold the loaded layout's size while a screen's records are on their way: rows of the
// row's height, cards of the card's size, so nothing moves when the records come.

const still: SxProps<Theme> = {
  // The theme shortens every animation to 1 ms under reduced motion; an endless pulse that short
  // would flicker, so the shape stands still instead.
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', '&::after': { animation: 'none' } },
};

// A shape around a hidden sample (a badge, an amount) takes the sample's own box: as a flex item it is
// not set on a text line, whose height and baseline would add to it. Nothing of the sample shows, also
// where a part of it makes itself visible (a flag once its image has loaded).
const sized: SxProps<Theme> = { display: 'flex', '& *': { visibility: 'hidden !important' } };

/**
 * One shape of what is loading. As text (the default) inside a `Typography`, it takes that line's
 * height, so a placeholder row is as tall as the row it stands for; around `children` (drawn hidden),
 * it takes their size.
 */
export function PlaceholderShape({ sx, ...props }: SkeletonProps) {
  const own = props.children === undefined ? [still] : [still, sized];
  return <Skeleton {...props} sx={[...own, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

export interface LoadingPlaceholderProps {
  /** What is loading, said once for the whole placeholder; without it, it says nothing (inside one that does). */
  label?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A placeholder announced as loading once, however many shapes it holds. */
export function LoadingPlaceholder({ label, sx, children }: LoadingPlaceholderProps) {
  const status = label === undefined ? {} : { role: 'progressbar', 'aria-label': label, 'aria-busy': true };
  return (
    <Box sx={sx} {...status}>
      {children}
    </Box>
  );
}

/** `count` copies of one placeholder row, with a divider between them when `divided`. */
export function PlaceholderRows({
  count,
  divided = false,
  children,
}: {
  count: number;
  divided?: boolean;
  children: ReactNode;
}) {
  return Array.from({ length: count }, (_, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
    <Fragment key={index}>
      {divided && index > 0 && <Divider />}
      {children}
    </Fragment>
  ));
}

/** A switch's shape, in the room a switch takes (its track and the touch area around it). */
export function SwitchPlaceholder() {
  return (
    <Box sx={{ width: 58, height: 38, p: '12px', flexShrink: 0 }}>
      <PlaceholderShape variant="rounded" width={34} height={14} sx={{ borderRadius: '7px' }} />
    </Box>
  );
}
