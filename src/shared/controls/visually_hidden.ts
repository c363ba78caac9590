import type { SxProps, Theme } from '@mui/material/styles';

/** Read by screen readers, not drawn. Sizes are texts: in `sx` a bare 1 means 100 % and margins count in spacing units. */
export const visuallyHiddenSx: SxProps<Theme> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};
