import useMediaQuery from '@mui/material/useMediaQuery';

/** True when the user asked the system for less motion; animations then show their end state at once. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}
