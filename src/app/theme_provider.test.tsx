/*
 * Renders AppThemeProvider for several language codes and checks what reaches the document root,
 * the theme context and the computed CSS. A small probe component turns two theme values into DOM
 * output, where the tests can read them. Each test waits for the root element's direction before
 * reading the rest, because that attribute is set in an effect after the matching theme has
 * rendered.
 */
import Box from '@mui/material/Box';
import { enUS, faIR } from '@mui/material/locale';
import { useTheme } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeProvider } from './theme_provider.tsx';

afterEach(cleanup);

function ThemeProbe() {
  const theme = useTheme();
  const rowsLabel = theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
  return <output data-direction={theme.direction}>{String(rowsLabel)}</output>;
}

const rowsLabel = (locale: typeof enUS) =>
  String(locale.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage);

describe('AppThemeProvider', () => {
  // The 'de' row covers a code that is neither Persian nor English: it falls back to
  // left-to-right, document language 'en' and the enUS texts.
  it.each([
    { code: 'fa', dir: 'rtl', lang: 'fa', muiText: rowsLabel(faIR) },
    { code: 'en', dir: 'ltr', lang: 'en', muiText: rowsLabel(enUS) },
    { code: 'de', dir: 'ltr', lang: 'en', muiText: rowsLabel(enUS) },
  ])('sets direction, document language and MUI texts for $code', async ({ code, dir, lang, muiText }) => {
    render(
      <AppThemeProvider languageCode={code}>
        <ThemeProbe />
      </AppThemeProvider>,
    );
    // Persian waits for its style pass to load.
    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(document.documentElement.lang).toBe(lang);
    // An output element has the implicit ARIA role "status", so the probe needs no test id.
    const probe = screen.getByRole('status');
    expect(probe.dataset.direction).toBe(dir);
    expect(probe.textContent).toBe(muiText);
  });

  it.each([
    { code: 'fa', side: 'right' },
    { code: 'en', side: 'left' },
  ])('puts a left margin written for left-to-right on the $side in $code', async ({ code, side }) => {
    render(
      <AppThemeProvider languageCode={code}>
        <Box data-testid="spaced" sx={{ marginLeft: '8px' }} />
      </AppThemeProvider>,
    );
    await waitFor(() => expect(document.documentElement.dir).toBe(code === 'fa' ? 'rtl' : 'ltr'));
    const style = getComputedStyle(screen.getByTestId('spaced'));
    const margins = { left: style.marginLeft, right: style.marginRight };
    expect(margins[side === 'left' ? 'left' : 'right']).toBe('8px');
    // Checking the opposite side too rules out a margin that was duplicated instead of mirrored.
    expect(margins[side === 'left' ? 'right' : 'left']).not.toBe('8px');
  });
});
