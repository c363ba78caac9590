/*
 * Runs the two settings notifiers in a real ProviderContainer, with a fake service answering their
 * HTTP calls and memory holding the token. Each test builds its own set-up, may register a route
 * again to change its answer, then calls a notifier method. It checks the returned boolean, the
 * notifier's state and the requests the service received. Counting GET /kyc/me requests shows
 * whether an action made the record load again.
 */
import { describe, expect, it } from 'vitest';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { MemoryStorage } from '@/testing/api_test_support.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { ChangePasswordNotifier, changePasswordNotifierProvider } from './change_password_notifier.ts';
import { type SettingsActionNotifier, settingsActionNotifierProvider } from './settings_action_notifier.ts';

/**
 * Returns the service, container and token store together, because a test changes answers through
 * the first, acts through the second and inspects the third.
 */
function setUp() {
  // These answers all succeed. The locale route echoes the request body, so the language it
  // reports as stored is the one that was sent.
  const service = new FakeService()
    .on('GET /kyc/me', { status: 200, body: kycStatusJson() })
    .on('PATCH /profile/locale', (request) => ({
      status: 200,
      body: JSON.parse(request.body ?? '{}') as unknown,
    }))
    .on('PATCH /profile/notification-preferences', { status: 200, body: {} })
    .on('POST /auth/change-password', { status: 200, body: { accessToken: 'new-token' } });
  // The same store goes to the notifier and back to the test, so a test can seed the old token and
  // read what the notifier left there.
  const tokens = new TokenStorage('test', new MemoryStorage());
  const container = new ProviderContainer({
    overrides: [
      customerApiClientProvider.overrideWith(() => service.client),
      changePasswordNotifierProvider.overrideWith(() => new ChangePasswordNotifier(tokens)),
    ],
  });
  return { service, container, tokens };
}

/**
 * An answer that the notifiers turn into a false result and an error state, rather than a rejected
 * promise.
 */
const refused = (code: string) => ({ status: 422, body: { code, error: 'refused' } });

describe('SettingsActionNotifier', () => {
  it('switches the app to the language the service stored and fetches the record again', async () => {
    const { service, container } = setUp();
    // Loads the record once before the action. Without this first request, the read at the end
    // would itself be the first load and the count could not show a second one.
    await container.read(kycNotifierProvider.future);
    service.on('PATCH /profile/locale', { status: 200, body: { preferredLocale: 'fa' } });
    // Not awaited yet: the notifier sets its loading state before its first await, so the next
    // line can observe it while the request is pending.
    const done = container.read(settingsActionNotifierProvider.notifier).setLocale('fa');
    expect(container.read(settingsActionNotifierProvider).type).toBe('SettingsActionLoading');
    expect(await done).toBe(true);
    expect(service.requestsTo('PATCH /profile/locale')[0]?.body).toBe('{"preferredLocale":"fa"}');
    expect(container.read(localeProvider)).toBe('fa');
    expect(container.read(settingsActionNotifierProvider).type).toBe('SettingsActionIdle');
    // Waits for the load that follows the invalidation: one request before the change plus one
    // after it makes two.
    await container.read(kycNotifierProvider.future);
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(2);
  });

  it('sends only the channel that changed, then fetches the record again', async () => {
    const { service, container } = setUp();
    await container.read(kycNotifierProvider.future);
    const ok = await container
      .read(settingsActionNotifierProvider.notifier)
      .updateNotificationPreferences({ sms: true });
    expect(ok).toBe(true);
    // Comparing the whole body proves that the other channels are absent, not sent as false.
    expect(service.requestsTo('PATCH /profile/notification-preferences')[0]?.body).toBe('{"sms":true}');
    await container.read(kycNotifierProvider.future);
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(2);
  });

  // Both actions share one error path, so the same expectations run for each; the first column
  // only fills the test's name.
  it.each([
    ['language', 'PATCH /profile/locale', (n: SettingsActionNotifier) => n.setLocale('fa')],
    [
      'channel',
      'PATCH /profile/notification-preferences',
      (n: SettingsActionNotifier) => n.updateNotificationPreferences({ telegram: true }),
    ],
  ])(
    'a refused %s change ends in an error with the message and leaves language and record',
    async (_, route, run) => {
      const { service, container } = setUp();
      await container.read(kycNotifierProvider.future);
      // Registered after the first load, so the record is present and just the change itself is
      // refused.
      service.on(route, refused('NOTIFICATION_CHANNEL_NOT_ACTIVATED'));
      expect(await run(container.read(settingsActionNotifierProvider.notifier))).toBe(false);
      expect(container.read(settingsActionNotifierProvider)).toMatchObject({ type: 'SettingsActionError' });
      // The refusal throws before the action reaches its locale and invalidate steps, so the
      // language stays at its start value and the count stays at one.
      expect(container.read(localeProvider)).toBe('en');
      expect(service.requestsTo('GET /kyc/me')).toHaveLength(1);
    },
  );
});

describe('ChangePasswordNotifier', () => {
  it('stores the new token from the answer, sending the passwords as typed', async () => {
    const { service, container, tokens } = setUp();
    await tokens.write('old-token');
    // The spaces around the old password are deliberate: trimming anywhere on the way would change
    // the body compared below.
    const ok = await container
      .read(changePasswordNotifierProvider.notifier)
      .changePassword(' old ', 'new password');
    expect(ok).toBe(true);
    expect(await tokens.read()).toBe('new-token');
    expect(service.requestsTo('POST /auth/change-password')[0]?.body).toBe(
      '{"currentPassword":" old ","newPassword":"new password"}',
    );
    expect(container.read(changePasswordNotifierProvider).type).toBe('ChangePasswordIdle');
  });

  it('keeps the old token and reports the refusal', async () => {
    const { service, container, tokens } = setUp();
    await tokens.write('old-token');
    service.on('POST /auth/change-password', refused('CURRENT_PASSWORD_INCORRECT'));
    expect(
      await container.read(changePasswordNotifierProvider.notifier).changePassword('x', 'y'.repeat(8)),
    ).toBe(false);
    // The write comes after the awaited service call, so a refusal skips it.
    expect(await tokens.read()).toBe('old-token');
    expect(container.read(changePasswordNotifierProvider)).toMatchObject({ type: 'ChangePasswordError' });
  });

  it('does not store the new token when the customer signed out meanwhile', async () => {
    const { container, tokens } = setUp();
    const done = container.read(changePasswordNotifierProvider.notifier).changePassword('a', 'b'.repeat(8));
    // Invalidated while the request is pending, so the notifier is no longer mounted when the
    // answer arrives. It then returns false before writing; without that check the new token could
    // land after the clear.
    container.invalidate(changePasswordNotifierProvider);
    await tokens.clear();
    expect(await done).toBe(false);
    expect(await tokens.read()).toBeNull();
  });

  it('never stays loading after an answer of the wrong shape', async () => {
    const { service, container } = setUp();
    // The answer has status 200 but no accessToken. That is not an API error, so the notifier
    // rethrows it, yet it sets the error state first and the dialog does not stay locked.
    service.on('POST /auth/change-password', { status: 200, body: { token: 'misnamed' } });
    await expect(
      container.read(changePasswordNotifierProvider.notifier).changePassword('a', 'b'.repeat(8)),
    ).rejects.toThrow();
    expect(container.read(changePasswordNotifierProvider).type).toBe('ChangePasswordError');
  });
});
