import { provider } from '@/shared/state/provider.ts';

/** The outside addresses a listing is shared through: the service's web site and Telegram's share host. */
export type ShareSettings = { readonly serviceWebsite: string; readonly telegramShareHost: string };

/** Start-up overrides it with the app's settings, so that the feature depends on nothing of the app. */
export const shareSettingsProvider = provider<ShareSettings>('shareSettingsProvider', () => {
  throw new Error('shareSettingsProvider has no value: start-up overrides it with the app settings');
});
