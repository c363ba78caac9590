import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { type Override, ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';

// The test runner has no globals, so Testing Library cannot unmount between tests by itself.
afterEach(cleanup);

/** Renders a control the way the app does: inside the provider container, in the given language. */
export function renderControl(
  ui: ReactElement,
  options: { languageCode?: 'en' | 'fa'; overrides?: readonly Override[] } = {},
) {
  const languageCode = options.languageCode ?? 'en';
  const container = new ProviderContainer({ overrides: options.overrides ?? [] });
  container.read(localeProvider.notifier).setLocale(languageCode);
  const theme = createTheme({ direction: languageCode === 'fa' ? 'rtl' : 'ltr' });
  const wrap = (node: ReactElement) => (
    <ProviderScope container={container}>
      <ThemeProvider theme={theme}>{node}</ThemeProvider>
    </ProviderScope>
  );
  const result = render(wrap(ui));
  return { ...result, providers: container, rerender: (node: ReactElement) => result.rerender(wrap(node)) };
}
