/*
 * Covers the language in force, held in a provider, and the chosen language kept in storage, each
 * on its own.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStorage } from '@/shared/platform/secure_storage.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { localeProvider } from './locale_notifier.ts';
import { LocaleStorage } from './locale_storage.ts';

describe('localeProvider', () => {
  it('starts in English and takes any code as given', () => {
    const container = new ProviderContainer();
    const seen: string[] = [];
    // The listener hears changes only, so the starting "en" is missing from `seen`.
    container.listen(localeProvider, (_previous, next) => seen.push(next));
    expect(container.read(localeProvider)).toBe('en');
    container.read(localeProvider.notifier).setLocale('fa');
    container.read(localeProvider.notifier).setLocale('de');
    expect(seen).toEqual(['fa', 'de']);
  });
});

describe('LocaleStorage', () => {
  it('reads nothing at first, then the stored code, also after a restart', async () => {
    // A database name of its own keeps the first read empty of what other tests store.
    const databaseName = 'locale-storage-test';
    const storage = createSecureStorage({ databaseName });
    const locale = new LocaleStorage(storage);
    expect(await locale.read()).toBeNull();
    await locale.write('fa');
    expect(await storage.read('pre_auth_locale')).toBe('fa');
    // A second storage over the same database plays the restart: the code can come only from what
    // was persisted.
    expect(await new LocaleStorage(createSecureStorage({ databaseName })).read()).toBe('fa');
  });
});
