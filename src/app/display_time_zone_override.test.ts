import { describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { displayTimeZoneOverride } from './display_time_zone_override.ts';

describe('displayTimeZoneOverride', () => {
  it('shows dates in UTC until the record names the country, then in its zone', async () => {
    const service = new FakeService().on('GET /kyc/me', {
      status: 200,
      body: kycStatusJson({ country: 'IR' }),
    });
    const container = new ProviderContainer({
      overrides: [customerApiClientProvider.overrideWith(() => service.client), displayTimeZoneOverride],
    });
    const zones: string[] = [];
    container.listen(displayTimeZoneProvider, (_, zone) => zones.push(zone));
    expect(container.read(displayTimeZoneProvider)).toBe('UTC');
    await expect.poll(() => container.read(displayTimeZoneProvider)).toBe('Asia/Tehran');
    expect(zones.at(-1)).toBe('Asia/Tehran');
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(1);
  });
});
