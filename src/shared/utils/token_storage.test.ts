/*
 * Runs the token store over an in-memory map through one sequence of reading, writing, replacing
 * and clearing. The map is exposed so the test can check the exact key used.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '@/shared/platform/secure_storage.ts';
import { TokenStorage } from './token_storage.ts';

function memoryStorage(): SecureStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing Map key yields undefined, which would fail the toBeNull checks.
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

describe('TokenStorage', () => {
  it('keeps the token under "auth_token_" and its name, replacing and clearing it', async () => {
    const storage = memoryStorage();
    storage.entries.set('pre_auth_locale', 'fa');
    const tokens = new TokenStorage('customer', storage);
    expect(await tokens.read()).toBeNull();
    await tokens.write('t1');
    await tokens.write('t2');
    expect(storage.entries.get('auth_token_customer')).toBe('t2');
    expect(await tokens.read()).toBe('t2');
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    // Clearing again with nothing stored must still resolve, and the unrelated entry must survive
    // both clears.
    await tokens.clear();
    expect(storage.entries.get('pre_auth_locale')).toBe('fa');
  });
});
