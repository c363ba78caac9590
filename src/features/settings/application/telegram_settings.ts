import { provider } from '@/shared/state/provider.ts';

/** The host of Telegram's `https:` links; a link into Telegram elsewhere is not opened. */
export type TelegramSettings = { readonly telegramShareHost: string };

/** Start-up overrides it with the app's settings, so that the feature depends on nothing of the app. */
export const telegramSettingsProvider = provider<TelegramSettings>('telegramSettingsProvider', () => {
  throw new Error('telegramSettingsProvider has no value: start-up overrides it with the app settings');
});
