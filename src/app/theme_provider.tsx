import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type ReactNode, useEffect, useMemo } from 'react';
import { isFaCode } from '../shared/locale/app_localizations.ts';
import { buildAppTheme, type TextDirection } from './theme.ts';

// One cache per direction: the RTL one mirrors every physical property (margins, paddings, translateX).
// Vendor prefixes are left out: the browsers we support need none for what the theme uses.
const ltrCache = createCache({ key: 'mui', prepend: true });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin], prepend: true });

export function directionOf(languageCode: string): TextDirection {
  return isFaCode(languageCode) ? 'rtl' : 'ltr';
}

export function AppThemeProvider(props: { languageCode: string; children: ReactNode }) {
  const { languageCode, children } = props;
  const direction = directionOf(languageCode);
  const lang = isFaCode(languageCode) ? 'fa' : 'en';
  const theme = useMemo(() => buildAppTheme(direction, lang), [direction, lang]);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);

  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
