/*
 * Runs WalletApi and CurrencyApi against FakeService, which answers by method and path and records
 * what was sent. The tests therefore cover both directions: the records parsed from an answer, and
 * the exact path and body text of a request.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { CurrencyApi } from './currency_api.ts';
import { WalletApi } from './wallet_api.ts';

/**
 * Also serves as the answer to the create and cancel calls, since each of them parses a whole
 * Deposit and would reject a partial one.
 */
const deposit = {
  depositId: 'dp_1',
  currency: 'IRR',
  amount: 50_000_000n,
  status: 'awaiting_payment',
  referenceCode: 'QM-7K2P',
  paymentUrl: 'https://gateway.example/pay/1',
  createdAt: '2024-07-28T10:30:00Z',
};

describe('WalletApi', () => {
  it('reads the balances under "wallets", an empty list included', async () => {
    const service = new FakeService().on('GET /wallet/balance', {
      status: 200,
      body: { wallets: [{ currency: 'USD', balance: 1234n }] },
    });
    const api = new WalletApi(service.client);
    expect(await api.balance()).toEqual([{ currency: 'USD', balance: 1234n }]);
    // Registering the same route again replaces its answer, so the same api object now reads the
    // empty list.
    service.on('GET /wallet/balance', { status: 200, body: { wallets: [] } });
    expect(await api.balance()).toEqual([]);
  });

  it('fails the deposit list when one deposit has a credit time that is no date', async () => {
    // The first deposit is valid and the second differs only in its id and credit time, so the
    // rejection shows that one bad record fails the whole list instead of being skipped.
    const service = new FakeService().on('GET /wallet/deposits', {
      status: 200,
      body: [deposit, { ...deposit, depositId: 'dp_2', creditedAt: 'when staff get to it' }],
    });
    await expect(new WalletApi(service.client).history()).rejects.toThrow(RecordFormatError);
  });

  // Bodies are compared as text, so key order matters, and the bigint 50_000_000n must go out as
  // the bare number 50000000, without quotes or a suffix.
  it.each([
    [undefined, '{"currency":"IRR","amount":50000000,"method":"online"}'],
    ['mellat', '{"currency":"IRR","amount":50000000,"method":"online","gateway":"mellat"}'],
  ])(
    'opens an online deposit with gateway %s, leaving the key out when none is chosen',
    async (gateway, body) => {
      const service = new FakeService().on('POST /wallet/deposit', { status: 200, body: deposit });
      const created = await new WalletApi(service.client).createOnlineDeposit(50_000_000n, 'IRR', gateway);
      expect(service.requests[0]?.body).toBe(body);
      expect(created.paymentUrl).toBe('https://gateway.example/pay/1');
    },
  );

  it('opens a bank-transfer deposit as "manual"', async () => {
    const service = new FakeService().on('POST /wallet/deposit', { status: 200, body: deposit });
    await new WalletApi(service.client).createDeposit(50_000_000n, 'IRR');
    expect(service.requests[0]?.body).toBe('{"currency":"IRR","amount":50000000,"method":"manual"}');
  });

  it('keeps a deposit id inside its own path segment', async () => {
    // encodeURIComponent turns each slash of `a/../b` into %2F and leaves the dots. Unencoded, the
    // path could be normalised to `/wallet/deposits/b/cancel`, which names another deposit.
    const service = new FakeService().on('POST /wallet/deposits/a%2F..%2Fb/cancel', {
      status: 200,
      body: deposit,
    });
    await new WalletApi(service.client).cancelDeposit('a/../b');
    expect(service.requests[0]?.path).toBe('/wallet/deposits/a%2F..%2Fb/cancel');
  });
});

describe('CurrencyApi', () => {
  it('lists every currency the service sends, in its order', async () => {
    const currency = {
      code: 'USD',
      displayName: 'US Dollar',
      minorUnitExp: 2n,
      isActive: true,
      supportsOnlineDeposit: false,
      enabledPaymentGateways: [],
      createdAt: '2024-01-01T00:00:00Z',
    };
    // USD before EUR is not alphabetical order, so a sort added to listActive would fail here.
    const service = new FakeService().on('GET /currencies', {
      status: 200,
      body: [currency, { ...currency, code: 'EUR', displayName: 'Euro' }],
    });
    expect((await new CurrencyApi(service.client).listActive()).map((entry) => entry.code)).toEqual([
      'USD',
      'EUR',
    ]);
  });
});
