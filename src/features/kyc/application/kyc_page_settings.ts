import { provider } from '@/shared/state/provider.ts';

/** Where the verification screens find the service web site's information pages. */
export type KycPageSettings = { readonly serviceWebsite: string };

/** Start-up overrides it with the app's settings, so that the feature depends on nothing of the app. */
export const kycPageSettingsProvider = provider<KycPageSettings>('kycPageSettingsProvider', () => {
  throw new Error('kycPageSettingsProvider has no value: start-up overrides it with the app settings');
});
