/*
 * Checks which time zone dates get as the session and the customer's record become known. A fake
 * service answers the record request, the real override runs in a fresh container, and a listener
 * collects each zone it is told of, so that a wrong zone shown in passing is caught as well as a
 * wrong final one.
 */
import { describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { displayTimeZoneOverride } from './display_time_zone_override.ts';

function setUp(answer: { status: number; body?: unknown }, signedIn: boolean) {
  const service = new FakeService().on('GET /kyc/me', answer);
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client), displayTimeZoneOverride],
  });
  // Set before the listener is added, so the collected zones hold no change caused by signing in.
  container.read(customerSessionProvider.notifier).set(signedIn);
  const zones: (string | null)[] = [];
  container.listen(displayTimeZoneProvider, (_, zone) => zones.push(zone));
  return { service, container, zones };
}

describe('displayTimeZoneOverride', () => {
  it('knows no zone until the record names the country, then only its zone: never UTC first', async () => {
    const { service, container, zones } = setUp(
      { status: 200, body: kycStatusJson({ country: 'IR' }) },
      true,
    );
    expect(container.read(displayTimeZoneProvider)).toBeNull();
    // Polled because the feature module and then the record both load asynchronously.
    await expect.poll(() => container.read(displayTimeZoneProvider)).toBe('Asia/Tehran');
    // Null means not known yet and may occur; a "UTC" left in this list would mean dates were
    // drawn twice.
    expect(zones.filter((zone) => zone !== null)).toEqual(['Asia/Tehran']);
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(1);
  });

  it.each([
    ['signed out', { status: 200, body: kycStatusJson({ country: 'IR' }) }, false],
    ['a record that cannot be loaded', { status: 503 }, true],
  ])('%s: UTC', async (_case, answer, signedIn) => {
    const { container } = setUp(answer, signedIn);
    await expect.poll(() => container.read(displayTimeZoneProvider)).toBe('UTC');
  });
});
