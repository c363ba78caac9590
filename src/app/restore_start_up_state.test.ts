import { describe, expect, it } from 'vitest';
import { customerSessionProvider } from '../shared/auth/session_notifier.ts';
import { localeProvider } from '../shared/locale/locale_notifier.ts';
import { ProviderContainer } from '../shared/state/container.ts';
import { restoreStartUpState } from './restore_start_up_state.ts';

const holding = (value: string | null) => ({ read: async () => value });
const broken = { read: () => Promise.reject(new Error('storage is locked')) };

describe('restoreStartUpState', () => {
  it.each([
    ['an empty store: signed out, English', holding(null), holding(null), false, 'en'],
    ['a stored token and language', holding('token-1'), holding('fa'), true, 'fa'],
    ['an unreadable store: signed out, English', broken, broken, false, 'en'],
  ])('%s', async (_name, tokens, locale, signedIn, languageCode) => {
    const container = new ProviderContainer();
    await restoreStartUpState(container, { tokens, locale });
    expect(container.read(customerSessionProvider)).toBe(signedIn);
    expect(container.read(localeProvider)).toBe(languageCode);
  });
});
