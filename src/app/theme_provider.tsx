import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { isFaCode } from '../shared/locale/app_localizations.ts';
import { loadedRtlStyleCache, loadRtlStyleCache } from './rtl_style_cache.ts';
import { buildAppTheme, type TextDirection } from './theme.ts';

// One cache per direction (the right-to-left one in rtl_style_cache.ts).
// Vendor prefixes are left out: the browsers we support need none for what the theme uses.
const ltrCache = createCache({ key: 'mui', prepend: true });

export function directionOf(languageCode: string): TextDirection {
  return isFaCode(languageCode) ? 'rtl' : 'ltr';
}

export function AppThemeProvider(props: { languageCode: string; children: ReactNode }) {
  const { languageCode, children } = props;
  const wanted = directionOf(languageCode);
  const lang = isFaCode(languageCode) ? 'fa' : 'en';
  const [rtlCache, setRtlCache] = useState(loadedRtlStyleCache);
  // Start-up loads the cache before the first frame when the app opens in Persian; a switch to
  // Persian later stays left to right for the moment the cache takes to arrive.
  const direction = wanted === 'rtl' && rtlCache !== undefined ? 'rtl' : 'ltr';
  useEffect(() => {
    if (wanted === 'rtl' && rtlCache === undefined) void loadRtlStyleCache().then(setRtlCache);
  }, [wanted, rtlCache]);
  const theme = useMemo(() => buildAppTheme(direction, lang), [direction, lang]);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);

  return (
    <CacheProvider value={direction === 'rtl' && rtlCache !== undefined ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
