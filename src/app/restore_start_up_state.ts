import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import type { ProviderContainer } from '@/shared/state/container.ts';

interface Readable {
  read(): Promise<string | null>;
}

// A store that cannot be read at all leaves the app signed out and in English, rather than blank.
async function readOrNull(store: Readable): Promise<string | null> {
  try {
    return await store.read();
  } catch {
    return null;
  }
}

/** Restores the session flag from the stored token, then the stored language, before the first view. */
export async function restoreStartUpState(
  container: ProviderContainer,
  stores: { tokens: Readable; locale: Readable },
): Promise<void> {
  const token = await readOrNull(stores.tokens);
  container.read(customerSessionProvider.notifier).set(token !== null);
  const languageCode = await readOrNull(stores.locale);
  container.read(localeProvider.notifier).setLocale(languageCode ?? 'en');
}
