import createCache from '@emotion/cache';
import { faIR } from '@mui/material/locale';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { PersianStyles } from './persian_styles.ts';

// Vendor prefixes are left out, as in the left-to-right cache: the browsers we support need none.
export const persianStyles: PersianStyles = {
  rtlCache: createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin], prepend: true }),
  componentTexts: faIR,
};
