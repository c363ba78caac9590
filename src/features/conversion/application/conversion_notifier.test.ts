/*
 * Drives the quote-and-confirm notifier through a provider container whose API client is replaced
 * by a scripted fake service, so requests, parsing and state changes run together without a
 * network. Each test builds its own container, swaps in other route answers where it needs them,
 * calls the notifier, and then checks the state it left or the requests the service recorded.
 * Tests of a confirmation that is really sent start from a held quote; a table of other starting
 * states shows where confirming must send nothing.
 */
import { describe, expect, it } from 'vitest';
import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { conversionHistoryNotifierProvider } from './conversion_history_notifier.ts';
import { conversionNotifierProvider } from './conversion_notifier.ts';
import type { ConversionState } from './conversion_state.ts';

const quoteBody = {
  sourceCurrency: 'USD',
  sourceAmount: 1500n,
  destinationCurrency: 'IRR',
  destinationAmount: 6_300_000n,
  quotedRate: '420000',
  expiresAt: '2024-07-28T10:35:00Z',
};

const conversionBody = {
  conversionId: 'cv_9',
  sourceCurrency: 'USD',
  destinationCurrency: 'IRR',
  sourceAmount: 1500n,
  destinationAmount: 6_300_000n,
  quotedRate: '420000',
  status: 'completed',
  createdAt: '2024-07-28T10:31:00Z',
};

/**
 * Gives the quote, confirm, balance and history routes a good answer by default. A test that needs
 * another outcome calls `service.on` again for the same route, and the later answer is the one
 * used.
 */
function setUp() {
  const service = new FakeService()
    .on('POST /conversion/quote', { status: 200, body: quoteBody })
    .on('POST /conversion/confirm', { status: 200, body: conversionBody })
    .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 10_000n }] } })
    .on('GET /conversion/history', { status: 200, body: [] });
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  // Both are functions, so each call reads the container afresh and sees the state of that moment,
  // not a snapshot from setup.
  const notifier = () => container.read(conversionNotifierProvider.notifier);
  const state = () => container.read(conversionNotifierProvider);
  return { service, container, notifier, state };
}

async function quoted() {
  const setup = setUp();
  await setup.notifier().requestQuote('USD', 1500n, 'IRR');
  return setup;
}

describe('ConversionNotifier.requestQuote', () => {
  it('is quoting while the call runs, then holds the quote', async () => {
    const { service, notifier, state } = setUp();
    const answer = deferred<FakeAnswer>();
    // The promise stays open until the test resolves it, which holds the notifier in its quoting
    // state long enough to look at.
    service.on('POST /conversion/quote', () => answer.promise);
    const done = notifier().requestQuote('USD', 1500n, 'IRR');
    // requestQuote sets this state before its first await, so it is visible as soon as the call
    // has returned its promise.
    expect(state().type).toBe('ConversionQuoting');
    answer.resolve({ status: 200, body: quoteBody });
    await done;
    expect(state()).toMatchObject({
      type: 'ConversionQuoted',
      quote: { sourceAmount: 1500n, quotedRate: '420000' },
    });
  });

  it('turns a refused quote into a message without a quote', async () => {
    const { service, notifier, state } = setUp();
    service.on('POST /conversion/quote', { status: 422, body: { code: 'INSUFFICIENT_BALANCE', error: 'x' } });
    await notifier().requestQuote('USD', 1500n, 'IRR');
    // The message follows from the code, not from the service's own text 'x'. The exact match
    // would also fail on a `retryable: true`, which belongs to lost confirmations alone.
    expect(state()).toEqual({ type: 'ConversionError', message: 'Insufficient balance.', quote: null });
  });

  it('passes on a malformed answer without leaving the form busy', async () => {
    const { service, notifier, state } = setUp();
    // The call itself succeeds, but 'soon' is no date, so reading the record throws. That is not
    // an API error: requestQuote sets the error state first and then rethrows, and both halves are
    // checked.
    service.on('POST /conversion/quote', { status: 200, body: { ...quoteBody, expiresAt: 'soon' } });
    await expect(notifier().requestQuote('USD', 1500n, 'IRR')).rejects.toThrow();
    expect(state().type).toBe('ConversionError');
  });
});

describe('ConversionNotifier.confirm', () => {
  it('confirms the quote, then refetches balances and history before showing success', async () => {
    const { service, container, notifier, state } = await quoted();
    // Both are loaded once before confirming, so a second request to either route can come only
    // from the invalidation.
    await container.read(walletBalanceNotifierProvider.future);
    await container.read(conversionHistoryNotifierProvider.future);
    const seen: ConversionState['type'][] = [];
    // Listening starts after the quote is held, so the list has just the changes that confirm()
    // makes.
    container.listen(conversionNotifierProvider, (_, next) => seen.push(next.type));

    await notifier().confirm();
    expect(seen).toEqual(['ConversionConfirming', 'ConversionSuccess']);
    expect(state()).toMatchObject({ type: 'ConversionSuccess', conversion: { conversionId: 'cv_9' } });

    // Waits for the rebuilt providers: one request from the first load and one from the refetch
    // make 2 for each route.
    await container.read(walletBalanceNotifierProvider.future);
    await container.read(conversionHistoryNotifierProvider.future);
    expect(service.requestsTo('GET /wallet/balance')).toHaveLength(2);
    expect(service.requestsTo('GET /conversion/history')).toHaveLength(2);
  });

  it('keeps the quote with the refusal, and a second confirm then does nothing', async () => {
    const { service, notifier, state } = await quoted();
    service.on('POST /conversion/confirm', {
      status: 422,
      body: { code: 'QUOTE_EXPIRED', error: 'The quote expired.' },
    });
    await notifier().confirm();
    const refused = state();
    expect(refused).toMatchObject({ type: 'ConversionError', quote: { quotedRate: '420000' } });
    expect(refused.type === 'ConversionError' && refused.message).toBeTruthy();

    await notifier().confirm();
    // The same object, not merely an equal one: the second confirm() returned before it set any
    // state.
    expect(state()).toBe(refused);
    expect(service.requestsTo('POST /conversion/confirm')).toHaveLength(1);
  });

  it('sends one idempotency key per quote, the same one again when a lost answer is retried', async () => {
    const { service, notifier, state } = await quoted();
    // A 502 may hide a confirmation that went through, so it counts as a lost answer: the quote is
    // kept and may be confirmed again.
    service.on('POST /conversion/confirm', { status: 502 });
    await notifier().confirm();
    expect(state()).toMatchObject({
      type: 'ConversionError',
      retryable: true,
      quote: { quotedRate: '420000' },
    });
    service.on('POST /conversion/confirm', { status: 200, body: conversionBody });
    await notifier().confirm();
    expect(state().type).toBe('ConversionSuccess');
    // The numbers are the same, but this is a new quote object, and success has already dropped
    // the old key, so the next confirmation must make its own.
    await notifier().requestQuote('USD', 1500n, 'IRR');
    await notifier().confirm();
    // In order: the lost confirmation, its retry, and the confirmation of the second quote.
    const keys = service.requestsTo('POST /conversion/confirm').map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[\w-]{16,}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    ['idle', async () => setUp()],
    [
      'quoting',
      async () => {
        const setup = setUp();
        // Never settles, so the state is still quoting when confirm() is called; for the same
        // reason the request below is not awaited.
        setup.service.on('POST /conversion/quote', () => new Promise<FakeAnswer>(() => {}));
        void setup.notifier().requestQuote('USD', 1500n, 'IRR');
        return setup;
      },
    ],
    [
      'a failed quote',
      async () => {
        const setup = setUp();
        setup.service.on('POST /conversion/quote', { status: 500 });
        // A 500 is an API error, so this resolves rather than rejects. It leaves an error state
        // with a null quote and no `retryable`, which gives confirm() nothing to send.
        await setup.notifier().requestQuote('USD', 1500n, 'IRR');
        return setup;
      },
    ],
  ])('does nothing when %s', async (_, arrange) => {
    const { service, notifier, state } = await arrange();
    const before = state();
    await notifier().confirm();
    expect(state()).toBe(before);
    expect(service.requestsTo('POST /conversion/confirm')).toHaveLength(0);
  });

  it('reset() brings back the idle state from a quote', async () => {
    const { notifier, state } = await quoted();
    notifier().reset();
    expect(state().type).toBe('ConversionIdle');
  });
});
