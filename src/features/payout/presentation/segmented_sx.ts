/** The two-segment selectors: the chosen segment in ink, since gold on its tint is too faint to read. */
export const segmentedSx = {
  '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 600 },
  '& .MuiToggleButton-root.Mui-selected': { color: 'brand.ink', bgcolor: 'brand.paleGold' },
} as const;
