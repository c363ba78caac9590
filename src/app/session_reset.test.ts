/*
 * Exercises the reset on a change of customer and the refetch on coming back online, through a
 * provider container whose API client is replaced by a fake. The first case goes through login and
 * logout, with the session watcher calling the reset, and records each balance state to show that
 * nothing of the earlier customer comes through. The other cases call the reset or the refetch
 * directly and count the requests that reach the fake service. Each case builds its own container,
 * so no provider state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { kycNotifierProvider } from '@/features/kyc/application/kyc_notifier.ts';
import { browseListingsNotifierProvider } from '@/features/marketplace/application/browse_listings_notifier.ts';
import { createListingNotifierProvider } from '@/features/marketplace/application/create_listing_notifier.ts';
import { myListingsNotifierProvider } from '@/features/marketplace/application/my_listings_notifier.ts';
import { myTradesNotifierProvider } from '@/features/marketplace/application/my_trades_notifier.ts';
import { walletBalanceNotifierProvider } from '@/features/wallet/application/wallet_balance_notifier.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { watchSessionChanges } from '@/shared/auth/session_invalidation.ts';
import { customerSessionProvider, SessionNotifier } from '@/shared/auth/session_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { displayTimeZoneProvider } from '@/shared/utils/display_time_zone.ts';
import { fakeApiClient } from '@/testing/api_test_support.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { displayTimeZoneOverride } from './display_time_zone_override.ts';
import { refetchWhenBackOnline, resetCustomerSession } from './session_reset.ts';

/** Customer A (Tehran, a balance) and customer B (New York, whose balance call fails). */
function setUp() {
  // Answers depend on the bearer token of each request. The `tokens` store returned here also goes
  // to the SessionNotifier below, which is how a login or logout changes the customer this handler
  // sees.
  const { client, tokens } = fakeApiClient((config) => {
    const customer = { 'Bearer token-a': 'a', 'Bearer token-b': 'b' }[
      String(config.headers.get('Authorization'))
    ];
    if (customer === undefined) return { status: 401, body: '{"code":"UNAUTHORIZED","error":"no session"}' };
    if (config.url === '/kyc/me') {
      // The country decides the display time zone checked later: IR gives Asia/Tehran and US gives
      // America/New_York.
      const country = customer === 'a' ? 'IR' : 'US';
      return { status: 200, body: JSON.stringify(kycStatusJson({ customerId: customer, country })) };
    }
    // Customer B falls through to the 503 at the end, which is what puts B's balance into the
    // error state.
    if (config.url === '/wallet/balance' && customer === 'a') {
      return { status: 200, body: '{"wallets":[{"currency":"USD","balance":77777700}]}' };
    }
    return { status: 503, body: '{"code":"SERVICE_UNAVAILABLE","error":"down"}' };
  });
  const container = new ProviderContainer({
    overrides: [
      customerApiClientProvider.overrideWith(() => client),
      customerSessionProvider.overrideWith(() => new SessionNotifier(tokens)),
      displayTimeZoneOverride,
    ],
  });
  // Attached before the first login, so the logins and the logout in the test trigger the reset
  // without calling it themselves.
  watchSessionChanges(container, () => resetCustomerSession(container));
  container.read(customerSessionProvider.notifier).set(false);
  const balances: unknown[] = [];
  // Records the value carried by each state, loading and error states included, so a balance shown
  // even briefly leaves a trace.
  container.listen(walletBalanceNotifierProvider, (_previous, next) => balances.push(next.value));
  container.listen(displayTimeZoneProvider, () => {});
  return { container, balances, session: () => container.read(customerSessionProvider.notifier) };
}

describe('a change of customer', () => {
  it('leaves nothing of the last customer readable, while the next one loads or fails', async () => {
    const { container, balances, session } = setUp();
    await session().login('token-a');
    await expect(container.read(walletBalanceNotifierProvider.future)).resolves.toEqual([
      { currency: 'USD', balance: 77777700n },
    ]);
    // The verification record's code loads with the first date shown, so its zone follows a moment later.
    await expect.poll(() => container.read(displayTimeZoneProvider)).toBe('Asia/Tehran');

    // Marks where A's own session ends in the record. With three states recorded by now, the final
    // slice starts at the fourth, leaving out those that rightly carried A's balance.
    const seenBeforeSignOut = balances.length;
    await session().logout();
    // With the reset done there is no verification record to take a country from, so the zone is
    // back at UTC.
    expect(container.read(displayTimeZoneProvider)).toBe('UTC');
    expect(container.read(walletBalanceNotifierProvider).value).toBeUndefined();

    await session().login('token-b');
    // Read before B's balance call has been answered. This is the moment when an invalidation,
    // unlike a reset, would still offer A's balance as the previous value.
    expect(container.read(walletBalanceNotifierProvider)).toEqual({ type: 'loading', value: undefined });
    // B's balance call fails, so this future rejects; the rejection is swallowed to let the next
    // line inspect the state itself.
    await container.read(walletBalanceNotifierProvider.future).catch(() => undefined);
    expect(container.read(walletBalanceNotifierProvider)).toMatchObject({ type: 'error', value: undefined });
    // The zone comes from B's verification record, so that has to arrive first. The zone's code
    // was already loaded during A's session, so a direct read is enough where A's check had to
    // poll.
    await container.read(kycNotifierProvider.future);
    expect(container.read(displayTimeZoneProvider)).toBe('America/New_York');
    // Not one state since A signed out carried A's balances, not even for a moment.
    expect(balances.slice(seenBeforeSignOut).every((value) => value === undefined)).toBe(true);
  });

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
    await container.read(createListingNotifierProvider.notifier).submit(1n, 'USD', 1n, 'IRR');

    // Called directly, since this container has no session watcher.
    resetCustomerSession(container);
    await load();
    // Two pairs loaded before the reset and again after it: 2 × 2 = 4.
    expect(service.requestsTo('GET /marketplace/listings')).toHaveLength(4);
    expect(service.requestsTo('GET /marketplace/listings/mine')).toHaveLength(2);
    expect(service.requestsTo('GET /marketplace/trades')).toHaveLength(2);
    expect(container.read(createListingNotifierProvider)).toEqual({ type: 'CreateListingIdle' });
  });
});

describe('back online', () => {
  it('fetches the list of currencies and the customer records again', async () => {
    // One source starts out failing and the other working, so the test covers both recovering from
    // an error and refreshing data that had loaded.
    const service = new FakeService()
      .on('GET /currencies', { status: 503 })
      .on('GET /wallet/balance', { status: 200, body: { wallets: [] } });
    const container = new ProviderContainer({
      overrides: [customerApiClientProvider.overrideWith(() => service.client)],
    });
    const { activeCurrenciesProvider } = await import(
      '@/features/wallet/application/active_currencies_provider.ts'
    );
    // The listeners keep both providers in use, so an invalidation leads to a new fetch without a
    // read. The last check depends on that, as it looks at the request count and never reads the
    // balance again.
    container.listen(activeCurrenciesProvider, () => undefined);
    container.listen(walletBalanceNotifierProvider, () => undefined);
    await expect.poll(() => container.read(activeCurrenciesProvider).type).toBe('error');
    await expect.poll(() => container.read(walletBalanceNotifierProvider).type).toBe('data');

    // The working answer must be in place before the refetch, or the second request would fail
    // like the first.
    service.on('GET /currencies', { status: 200, body: [] });
    refetchWhenBackOnline(container);
    await expect.poll(() => container.read(activeCurrenciesProvider).type).toBe('data');
    expect(service.requestsTo('GET /currencies')).toHaveLength(2);
    await expect.poll(() => service.requestsTo('GET /wallet/balance')).toHaveLength(2);
  });
});
