/*
 * Checks that invalidating the per-customer providers makes the marketplace data load again and
 * clears a refused posting. A fake service stands behind the API client, and its count of requests
 * is the evidence: everything is loaded once, one posting is refused, the providers are
 * invalidated, and the same load runs again. The first load has to finish before the invalidation,
 * or there would be no held result to drop.
 */
import { describe, expect, it } from 'vitest';
import { browseListingsNotifierProvider } from '../features/marketplace/application/browse_listings_notifier.ts';
import { createListingNotifierProvider } from '../features/marketplace/application/create_listing_notifier.ts';
import { myListingsNotifierProvider } from '../features/marketplace/application/my_listings_notifier.ts';
import { myTradesNotifierProvider } from '../features/marketplace/application/my_trades_notifier.ts';
import { customerApiClientProvider } from '../shared/api/api_client.ts';
import { ProviderContainer } from '../shared/state/container.ts';
import { FakeService } from '../testing/fake_service_client.ts';
import { _invalidateCustomerSessionProviders } from './session_providers.ts';

describe('a change of customer', () => {
  it('drops the marketplace lists of every filter pair and a refused posting', async () => {
    const service = new FakeService()
      .on('GET /marketplace/listings', { status: 200, body: { listings: [], nextCursor: null } })
      .on('GET /marketplace/listings/mine', { status: 200, body: [] })
      .on('GET /marketplace/trades', { status: 200, body: [] })
      .on('POST /marketplace/listings', { status: 422, body: { code: 'RATE_OUTSIDE_BAND' } });
    const container = new ProviderContainer({
      overrides: [customerApiClientProvider.overrideWith(() => service.client)],
    });
    const pairs = [
      { offered: null, wanted: null },
      { offered: 'USD', wanted: 'IRR' },
    ];
    const load = () =>
      Promise.all([
        ...pairs.map((pair) => container.read(browseListingsNotifierProvider(pair).future)),
        container.read(myListingsNotifierProvider.future),
        container.read(myTradesNotifierProvider.future),
      ]);
    await load();
    // The service answers this with 422. Awaiting it lets the refusal settle before the
    // invalidation, which then has to bring the notifier back to idle.
    await container.read(createListingNotifierProvider.notifier).submit(1n, 'USD', 1n, 'IRR');

    _invalidateCustomerSessionProviders(container);
    await load();
    // Two filter pairs times two loads make four requests; a pair whose list stayed cached would
    // leave the count at three.
    expect(service.requestsTo('GET /marketplace/listings')).toHaveLength(4);
    expect(service.requestsTo('GET /marketplace/listings/mine')).toHaveLength(2);
    expect(service.requestsTo('GET /marketplace/trades')).toHaveLength(2);
    expect(container.read(createListingNotifierProvider)).toEqual({ type: 'CreateListingIdle' });
  });
});
