import { provider } from '@/shared/state/provider.ts';

/** What the HTTP client needs of the app's settings. */
export type ApiSettings = { readonly apiBaseUrl: string };

/**
 * The settings reach the client through this provider so that shared code depends on nothing of the
 * app: start-up overrides it with the app's settings, tests with their own.
 */
export const apiSettingsProvider = provider<ApiSettings>('apiSettingsProvider', () => {
  throw new Error('apiSettingsProvider has no value: start-up overrides it with the app settings');
});
