/*
 * Runs the currency lookups and the wallet notifiers in a ProviderContainer whose API client is
 * swapped for a FakeService. Requests are answered from routes set with on(), and setting a route
 * again changes the answer for later requests. The tests await a provider's future to get past the
 * first load, then read the provider itself to compare the whole AsyncValue.
 */
import { describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { AsyncValue } from '@/shared/state/async_value.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import type { Currency } from '../api/currency_records.ts';
import { activeCurrenciesProvider, currencyExponent, currencyName } from './active_currencies_provider.ts';
import { walletBalanceNotifierProvider } from './wallet_balance_notifier.ts';
import { walletDepositHistoryNotifierProvider } from './wallet_deposit_history_notifier.ts';

const usd = {
  code: 'USD',
  displayName: 'US Dollar',
  minorUnitExp: 2n,
  isActive: true,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
  createdAt: '2024-01-01T00:00:00Z',
};

/**
 * Only the API client is overridden, so the providers above it run their own code. A container
 * made here starts with nothing loaded, which keeps the tests independent.
 */
function containerFor(service: FakeService) {
  return new ProviderContainer({ overrides: [customerApiClientProvider.overrideWith(() => service.client)] });
}

describe('activeCurrenciesProvider', () => {
  it('is fetched once however often it is read or the customer data is refreshed', async () => {
    const service = new FakeService().on('GET /currencies', { status: 200, body: [usd] });
    const container = containerFor(service);
    await container.read(activeCurrenciesProvider.future);
    // The balances are customer data. Dropping them must leave the currency list in place, so the
    // next read may not send a second request.
    container.invalidate(walletBalanceNotifierProvider);
    await container.read(activeCurrenciesProvider.future);
    expect(service.requestsTo('GET /currencies')).toHaveLength(1);
    const currencies = container.read(activeCurrenciesProvider);
    expect(currencyExponent(currencies, 'USD')).toBe(2);
    expect(currencyName(currencies, 'USD')).toBe('US Dollar');
  });

  // None of the three states holds a matching currency, so they share one expectation: callers get
  // usable fallbacks instead of an exception.
  it.each<[string, AsyncValue<readonly Currency[]>]>([
    ['an unknown code', AsyncValue.data([])],
    ['a list still loading', AsyncValue.loading()],
    ['a list that failed', AsyncValue.error(new Error('down'))],
  ])('looks up %s as exponent 0 with the code as its name', (_, currencies) => {
    expect(currencyExponent(currencies, 'AMD')).toBe(0);
    expect(currencyName(currencies, 'AMD')).toBe('AMD');
  });
});

describe('wallet notifiers', () => {
  it('refresh() keeps the old balances while loading, then shows the new ones', async () => {
    const service = new FakeService().on('GET /wallet/balance', {
      status: 200,
      body: { wallets: [{ currency: 'USD', balance: 100n }] },
    });
    const container = containerFor(service);
    await container.read(walletBalanceNotifierProvider.future);
    // The second answer is held back by hand, so that the state between request and answer can be
    // looked at.
    const answer = deferred<FakeAnswer>();
    service.on('GET /wallet/balance', () => answer.promise);

    // Not awaited yet: awaiting here would hang, because the answer is resolved further down.
    const done = container.read(walletBalanceNotifierProvider.notifier).refresh();
    expect(container.read(walletBalanceNotifierProvider)).toEqual(
      AsyncValue.loading([{ currency: 'USD', balance: 100n }]),
    );
    answer.resolve({ status: 200, body: { wallets: [{ currency: 'USD', balance: 40n }] } });
    await done;
    expect(container.read(walletBalanceNotifierProvider)).toEqual(
      AsyncValue.data([{ currency: 'USD', balance: 40n }]),
    );
  });

  it('a failed deposit list ends in the error state with the failure', async () => {
    const service = new FakeService().on('GET /wallet/deposits', { status: 500 });
    const container = containerFor(service);
    // The future rejects on the 500; the rejection is swallowed because the state is what gets
    // checked.
    await container.read(walletDepositHistoryNotifierProvider.future).catch(() => {});
    expect(container.read(walletDepositHistoryNotifierProvider).type).toBe('error');

    // The same route now succeeds, which shows that refresh() leads out of the error state.
    service.on('GET /wallet/deposits', { status: 200, body: [] });
    await container.read(walletDepositHistoryNotifierProvider.notifier).refresh();
    expect(container.read(walletDepositHistoryNotifierProvider)).toEqual(AsyncValue.data([]));
  });
});
