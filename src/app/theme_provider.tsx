import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { enUS } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { isFaCode } from '@/shared/locale/app_localizations.ts';
import { loadedPersianStyles, loadPersianStyles } from './persian_styles.ts';
import { buildAppTheme, type TextDirection } from './theme.ts';

// One cache per direction (the right-to-left one comes with the Persian styles).
// Vendor prefixes are left out: the browsers we support need none for what the theme uses.
const ltrCache = createCache({ key: 'mui', prepend: true });

export function directionOf(languageCode: string): TextDirection {
  return isFaCode(languageCode) ? 'rtl' : 'ltr';
}

export function AppThemeProvider(props: { languageCode: string; children: ReactNode }) {
  const { languageCode, children } = props;
  const wanted = directionOf(languageCode);
  const lang = isFaCode(languageCode) ? 'fa' : 'en';
  const [persian, setPersian] = useState(loadedPersianStyles);
  // Start-up loads the Persian styles before the first frame when the app opens in Persian; a switch
  // to Persian later stays left to right for the moment they take to arrive.
  const shownPersian = wanted === 'rtl' ? persian : undefined;
  const direction = shownPersian === undefined ? 'ltr' : 'rtl';
  useEffect(() => {
    if (wanted === 'rtl' && persian === undefined) void loadPersianStyles().then(setPersian);
  }, [wanted, persian]);
  const theme = useMemo(
    () => buildAppTheme(direction, shownPersian?.componentTexts ?? enUS),
    [direction, shownPersian],
  );

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);

  return (
    <CacheProvider value={shownPersian?.rtlCache ?? ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
