/*
 * Runs restoreStartUpState on a fresh container for each case and reads back the session flag and
 * the language, with stores that are empty, filled or failing.
 */
import { describe, expect, it } from 'vitest';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { MemoryStorage } from '@/testing/api_test_support.ts';
import { restoreStartUpState } from './restore_start_up_state.ts';

const holding = (value: string | null) => ({ read: async () => value });
// The real token store over storage that holds an empty token: that is no token.
const emptyToken = new MemoryStorage();
// The key has to be the one TokenStorage reads for "customer"; otherwise the store would merely
// look empty and the case would pass without trying an empty token.
emptyToken.values.set('auth_token_customer', '');

/**
 * The rejection is created inside read(), so it arises only when the code under test is there to
 * catch it.
 */
const broken = { read: () => Promise.reject(new Error('storage is locked')) };

describe('restoreStartUpState', () => {
  it.each([
    ['an empty store: signed out, English', holding(null), holding(null), false, 'en'],
    ['a stored token and language', holding('token-1'), holding('fa'), true, 'fa'],
    ['an unreadable store: signed out, English', broken, broken, false, 'en'],
    [
      'an empty stored token: signed out',
      new TokenStorage('customer', emptyToken),
      holding('en'),
      false,
      'en',
    ],
  ])('%s', async (_name, tokens, locale, signedIn, languageCode) => {
    const container = new ProviderContainer();
    await restoreStartUpState(container, { tokens, locale });
    expect(container.read(customerSessionProvider)).toBe(signedIn);
    expect(container.read(localeProvider)).toBe(languageCode);
  });
});
