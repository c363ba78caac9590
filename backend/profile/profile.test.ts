import { describe, expect, test } from 'vitest';
import { createTestApp } from '../testing.ts';

describe('notification channels', () => {
  test('a channel can be switched on only once its address is activated; off always', async () => {
    const t = createTestApp();
    const token = await t.signIn('pending@quillmere.test'); // e-mail activated, no phone, no Telegram
    const set = (body: Record<string, boolean>) =>
      t.call('PATCH', '/profile/notification-preferences', { token, body });

    expect((await set({ sms: true })).body).toMatchObject({ code: 'NOTIFICATION_CHANNEL_NOT_ACTIVATED' });
    expect((await set({ telegram: true })).body).toMatchObject({
      code: 'NOTIFICATION_CHANNEL_NOT_ACTIVATED',
    });
    expect((await set({ sms: false })).status).toBe(200);
    expect((await set({ email: false })).body).toEqual({
      notificationPreferences: { email: false, sms: false, telegram: false },
    });
    // A refused change in the same request changes nothing at all.
    expect((await set({ email: true, sms: true })).status).toBe(409);
    const me = await t.call('GET', '/kyc/me', { token });
    expect(me.body).toMatchObject({ notificationPreferences: { email: false, sms: false, telegram: false } });
    expect((await set({})).body).toMatchObject({ code: 'MISSING_REQUIRED_FIELDS' });
  });

  test('Telegram: a link, then the bot links the account, then the channel can be switched on', async () => {
    const t = createTestApp();
    const token = await t.signIn('pending@quillmere.test');
    const link = await t.call('POST', '/profile/telegram/connect', { token });
    expect((link.body as { deepLinkUrl: string }).deepLinkUrl).toMatch(
      /^https:\/\/t\.me\/[\w]+\?start=[\w-]{16,}$/,
    );
    expect((await t.call('POST', '/profile/telegram/connect', { token })).body).toMatchObject({
      code: 'TELEGRAM_LINK_COOLDOWN',
    });
    expect((await t.call('GET', '/profile/telegram/status', { token })).body).toEqual({ connected: false });
    await t.call('POST', '/__dev/telegram/link', { body: { email: 'pending@quillmere.test' } });
    expect((await t.call('GET', '/profile/telegram/status', { token })).body).toEqual({ connected: true });
    const on = await t.call('PATCH', '/profile/notification-preferences', {
      token,
      body: { telegram: true },
    });
    expect(on.body).toMatchObject({ notificationPreferences: { telegram: true } });
  });
});

describe('profile settings', () => {
  test('language and marketing consent are stored on the record', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    expect(
      (await t.call('PATCH', '/profile/locale', { token, body: { preferredLocale: 'fa' } })).body,
    ).toEqual({
      preferredLocale: 'fa',
    });
    expect(
      (await t.call('PATCH', '/profile/locale', { token, body: { preferredLocale: 'FA' } })).body,
    ).toMatchObject({
      code: 'INVALID_PREFERRED_LOCALE',
    });
    expect(
      (await t.call('PATCH', '/profile/marketing-opt-in', { token, body: { marketingOptIn: false } })).body,
    ).toEqual({
      marketingOptIn: false,
    });
    expect((await t.call('GET', '/kyc/me', { token })).body).toMatchObject({
      preferredLocale: 'fa',
      marketingOptIn: false,
    });
  });

  test('statistics count completed conversions and follow a new one', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const stats = async () =>
      (await t.call('GET', '/profile/stats', { token })).body as {
        conversionsCompleted: bigint;
        memberSince: string;
      };
    const before = await stats();
    expect(before).toMatchObject({
      withdrawalsCompleted: expect.any(BigInt),
      transfersCompleted: expect.any(BigInt),
      memberSince: expect.stringMatching(/Z$/),
    });
    await t.call('POST', '/conversion/quote', {
      token,
      body: { sourceCurrency: 'USD', sourceAmount: 100n, destinationCurrency: 'EUR' },
    });
    await t.call('POST', '/conversion/confirm', { token });
    expect((await stats()).conversionsCompleted).toBe(before.conversionsCompleted + 1n);
    const fresh = await t.call('GET', '/profile/stats', { token: await t.signIn('new@quillmere.test') });
    expect(fresh.body).toMatchObject({
      conversionsCompleted: 0n,
      withdrawalsCompleted: 0n,
      transfersCompleted: 0n,
    });
  });
});
