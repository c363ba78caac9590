/*
 * Runs the payout notifiers against a fake service inside a real provider container, so state
 * changes, requests sent and list reloads are checked together. Most tests register a route's
 * answer, act through a notifier, then look at the state and at the number of calls per route.
 * Deferred answers hold a request open, which lets a test act while a call is still running.
 * Reload checks load the three lists first, so a count of 1 means untouched and 2 means reloaded
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { callTimeLimits, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { accountJson, payoutJson } from '@/testing/payout_fixtures.ts';
import type { PayoutRequest } from '../api/payout_api.ts';
import { feePreviewNotifierProvider } from './fee_preview_notifier.ts';
import { payoutAccountsNotifierProvider } from './payout_accounts_notifier.ts';
import { isPayoutCancellable, payoutCancelNotifierProvider } from './payout_cancel_notifier.ts';
import { payoutHistoryNotifierProvider } from './payout_history_notifier.ts';
import { payoutNotifierProvider } from './payout_notifier.ts';

/**
 * Gives each test its own service and container, so request counts and notifier state start fresh.
 * The three list routes have default answers; a test adds the route it exercises, or registers a
 * list route again to change its answer.
 */
function setUp() {
  const service = new FakeService()
    .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 50_000n }] } })
    .on('GET /payout/history', { status: 200, body: [payoutJson] })
    .on('GET /payout-accounts', { status: 200, body: [accountJson] });
  // Replacing just the API client leaves the real API layer, error mapping and notifiers in play.
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  return { service, container };
}

/** Loads the three lists a payout changes, so a reload shows as a second call. */
async function loaded(container: ProviderContainer) {
  container.listen(walletBalanceNotifierProvider, () => {});
  container.listen(payoutHistoryNotifierProvider, () => {});
  container.listen(payoutAccountsNotifierProvider, () => {});
  await container.read(walletBalanceNotifierProvider.future);
  await container.read(payoutHistoryNotifierProvider.future);
  await container.read(payoutAccountsNotifierProvider.future);
}

/**
 * Waits for reloads set off by invalidate(). PayoutNotifier and PayoutCancelNotifier do not await
 * those, so counting calls straight after submit() or cancel() could come too early.
 */
async function settled(container: ProviderContainer) {
  await container.read(walletBalanceNotifierProvider.future);
  await container.read(payoutHistoryNotifierProvider.future);
  await container.read(payoutAccountsNotifierProvider.future);
}

const calls = (service: FakeService) => ({
  balance: service.requestsTo('GET /wallet/balance').length,
  history: service.requestsTo('GET /payout/history').length,
  accounts: service.requestsTo('GET /payout-accounts').length,
});

/**
 * The debit amount is built on a fixed 10,000 whatever amount was asked for, so a fee of 200 gives
 * 10,200 even for the 20,000 request below.
 */
const preview = (fee: bigint) => ({ status: 200, body: { fee, walletDebitAmount: 10_000n + fee } });

describe('FeePreviewNotifier', () => {
  it('shows only the latest fetch, whichever answer arrives first', async () => {
    const { service, container } = setUp();
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const answers = [first.promise, second.promise];
    // Answers are handed out in request order: the 10,000 fetch waits on first, the 20,000 fetch
    // on second. A third call would reject rather than pass unnoticed.
    service.on('GET /payout/preview', () => answers.shift() ?? Promise.reject(new Error('extra call')));
    const notifier = container.read(feePreviewNotifierProvider.notifier);
    const earlier = notifier.fetch(10_000n, 'USD');
    const later = notifier.fetch(20_000n, 'USD');
    // The newer request is answered first. The earlier one holds ticket 1 while the counter is at
    // 2, so its fee of 100 is discarded when it arrives last.
    second.resolve(preview(200n));
    await later;
    first.resolve(preview(100n));
    await earlier;
    expect(container.read(feePreviewNotifierProvider)).toEqual({
      type: 'FeePreviewLoaded',
      fee: 200n,
      walletDebitAmount: 10_200n,
    });
  });

  // Both outcomes are needed because fetch() compares its ticket separately after a success and
  // inside the catch; without the second check a late failure would replace the idle state with an
  // error.
  it.each([
    ['an answer', preview(100n)],
    ['a failure', { status: 500, body: { code: 'X', error: 'down' } }],
  ])('drops %s that arrives after clear()', async (_, answer) => {
    const { service, container } = setUp();
    const held = deferred<FakeAnswer>();
    service.on('GET /payout/preview', () => held.promise);
    const notifier = container.read(feePreviewNotifierProvider.notifier);
    const running = notifier.fetch(10_000n, 'USD');
    // clear() raises the counter from 1 to 2 while the request is open, so whatever the held call
    // brings back no longer matches its ticket.
    notifier.clear();
    held.resolve(answer);
    await running;
    expect(container.read(feePreviewNotifierProvider)).toEqual({ type: 'FeePreviewIdle' });
  });

  it('holds the service message of a failed preview', async () => {
    const { service, container } = setUp();
    // The code stands for one the app has no text of its own for, so the service's wording has to
    // reach the customer.
    service.on('GET /payout/preview', { status: 400, body: { code: 'NEW_CODE', error: 'No fee today.' } });
    await container.read(feePreviewNotifierProvider.notifier).fetch(1n, 'USD');
    const state = container.read(feePreviewNotifierProvider);
    expect(state.type).toBe('FeePreviewError');
    // The type comparison narrows the union so that message can be read; in another state the
    // expression is false and the assertion fails.
    expect(state.type === 'FeePreviewError' && state.message).toContain('No fee today.');
  });
});

describe('PayoutAccountsNotifier', () => {
  const fields = { holderName: 'Reza', accountNumber: '123', currency: 'USD', label: null };

  it('reloads the list after each change and only then reports it', async () => {
    const { service, container } = setUp();
    // The id 'acc/1' contains a slash, so the routes expect it percent-encoded as a single path
    // segment; unencoded, it would address a different path.
    service
      .on('POST /payout-accounts', { status: 201, body: { ...accountJson, id: 'acc_2' } })
      .on('PATCH /payout-accounts/acc%2F1', { status: 200, body: accountJson })
      .on('DELETE /payout-accounts/acc%2F1', { status: 200, body: { deleted: true } });
    await loaded(container);
    const notifier = container.read(payoutAccountsNotifierProvider.notifier);

    const created = await notifier.create('transfer', fields);
    expect(created).toMatchObject({ account: { id: 'acc_2' }, error: null });
    // One call from loaded() plus one from the refresh inside create().
    expect(calls(service).accounts).toBe(2);
    // Read without settling first: create() awaits the refresh, so the list must already be back
    // to data when it returns.
    expect(container.read(payoutAccountsNotifierProvider).type).toBe('data');

    expect(await notifier.updateAccount('acc/1', fields)).toBeNull();
    expect(await notifier.delete('acc/1')).toBeNull();
    // The update and the delete each add one reload to the two calls counted above.
    expect(calls(service).accounts).toBe(4);
  });

  it('gives the refusal as a message and leaves the list alone', async () => {
    const { service, container } = setUp();
    const refusal = { status: 400, body: { code: 'INVALID_ACCOUNT_NUMBER', error: 'bad' } };
    service
      .on('POST /payout-accounts', refusal)
      .on('PATCH /payout-accounts/acc%2F1', refusal)
      .on('DELETE /payout-accounts/acc%2F1', { status: 404, body: { code: 'NOT_FOUND', error: 'Gone.' } });
    await loaded(container);
    const notifier = container.read(payoutAccountsNotifierProvider.notifier);
    const created = await notifier.create('transfer', fields);
    expect(created.account).toBeNull();
    expect(created.error).toMatch(/\S/);
    // Create and update get the same refusal and share the same error mapping, so their messages
    // must be equal.
    expect(await notifier.updateAccount('acc/1', fields)).toBe(created.error);
    expect(await notifier.delete('acc/1')).toMatch(/\S/);
    // Still the initial load: a refused change returns its message before reaching refresh().
    expect(calls(service).accounts).toBe(1);
  });

  it('keeps the old list readable while refreshing and after a failed refresh', async () => {
    const { service, container } = setUp();
    await loaded(container);
    // Registered after the first load, so the list is already held and only the refresh meets the
    // failure.
    service.on('GET /payout-accounts', { status: 503 });
    const notifier = container.read(payoutAccountsNotifierProvider.notifier);
    const refreshing = notifier.refresh();
    // Checked before awaiting: the loading state must carry the previous list, here one account,
    // so a view can keep showing it.
    expect(container.read(payoutAccountsNotifierProvider)).toMatchObject({ type: 'loading', value: [{}] });
    // The refresh settles normally although its call failed; the failure shows in the state, next
    // to the old list.
    await refreshing;
    expect(container.read(payoutAccountsNotifierProvider)).toMatchObject({ type: 'error', value: [{}] });
  });
});

/**
 * The base request for the submit tests. They send it unchanged to count as the same payout, or
 * spread it with one field altered to count as another.
 */
const request: PayoutRequest = {
  currency: 'USD',
  kind: 'transfer',
  destinationAmount: 10_000n,
  destinationName: 'Reza Karimi',
  destinationAccountNumber: '123',
  payoutAccountId: null,
  saveDestination: false,
  saveLabel: null,
};

describe('PayoutNotifier', () => {
  // Each count includes the initial load, so 2 means one reload. Saved accounts reach 2 only when
  // the payout also saves its destination, since otherwise that list cannot have changed.
  it.each([
    [false, { balance: 2, history: 2, accounts: 1 }],
    [true, { balance: 2, history: 2, accounts: 2 }],
  ])(
    'with saveDestination %s reloads balances, history and only then saved accounts',
    async (save, expected) => {
      const { service, container } = setUp();
      service.on('POST /payout', { status: 201, body: payoutJson });
      await loaded(container);
      const notifier = container.read(payoutNotifierProvider.notifier);
      expect(await notifier.submit({ ...request, saveDestination: save })).toBe(true);
      expect(container.read(payoutNotifierProvider)).toMatchObject({
        type: 'PayoutSubmitSuccess',
        payout: { payoutId: 'po_1' },
      });
      await settled(container);
      expect(calls(service)).toEqual(expected);
    },
  );

  it('sends one payout for a confirm pressed twice', async () => {
    const { service, container } = setUp();
    const held = deferred<FakeAnswer>();
    service.on('POST /payout', () => held.promise);
    const notifier = container.read(payoutNotifierProvider.notifier);
    const first = notifier.submit(request);
    // submit() sets the loading state before its first await, so the second press sees it at once
    // and returns false without sending or touching the stored key.
    expect(await notifier.submit(request)).toBe(false);
    held.resolve({ status: 201, body: payoutJson });
    expect(await first).toBe(true);
    expect(service.requestsTo('POST /payout')).toHaveLength(1);
  });

  // With keys named A to D, the five submits send A, A, B, C, D. A refusal keeps the key for the
  // same inputs, a success clears it, and changed inputs replace it.
  it('keeps the idempotency key for a retry of the same payout, and takes a new one otherwise', async () => {
    const { service, container } = setUp();
    const answers: FakeAnswer[] = [
      { status: 422, body: { code: 'INSUFFICIENT_BALANCE', error: 'x' } },
      { status: 201, body: payoutJson },
      { status: 201, body: payoutJson },
      { status: 422, body: { code: 'INSUFFICIENT_BALANCE', error: 'x' } },
      { status: 201, body: payoutJson },
    ];
    service.on('POST /payout', () => answers.shift() ?? { status: 500 });
    const notifier = container.read(payoutNotifierProvider.notifier);
    expect(await notifier.submit(request)).toBe(false);
    // A 422 is a clear refusal, so the outcome is known. The message comes from the app's text for
    // the code, not from the service's 'x'.
    expect(container.read(payoutNotifierProvider)).toEqual({
      type: 'PayoutSubmitError',
      message: 'Insufficient balance.',
      outcomeUnknown: false,
    });
    await notifier.submit(request); // the same payout again: succeeds
    await notifier.submit(request); // a new payout after a success: succeeds
    await notifier.submit(request); // another new one: refused
    await notifier.submit({ ...request, destinationAmount: 9_000n }); // changed inputs after a refusal
    const keys = service.requestsTo('POST /payout').map((sent) => sent.idempotencyKey);
    expect(keys.every((key) => key !== undefined && key !== '')).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    // Skipping the first key leaves A, B, C, D: four different keys, so neither a payout after a
    // success nor one with a changed amount reuses an old one.
    expect(new Set(keys.slice(1)).size).toBe(4);
  });

  it('after a server error or time-out reloads what may have changed and points to the history', async () => {
    const { service, container } = setUp();
    // A gateway time-out does not tell whether the payout was made, so it must be treated
    // differently from a refusal.
    service.on('POST /payout', { status: 504 });
    await loaded(container);
    expect(await container.read(payoutNotifierProvider.notifier).submit(request)).toBe(false);
    const state = container.read(payoutNotifierProvider);
    expect(state).toMatchObject({ type: 'PayoutSubmitError', outcomeUnknown: true });
    expect(state.type === 'PayoutSubmitError' && state.message).toContain('payout history');
    await settled(container);
    // Balance and history are fetched again because a payout may have gone through; the saved
    // accounts are not reloaded on this path.
    expect(calls(service)).toEqual({ balance: 2, history: 2, accounts: 1 });
  });

  it('a payout call left without an answer times out as an unknown outcome and is retried with its key', async () => {
    // Only the clock of the time limits; the fake service's own scheduling runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { service, container } = setUp();
      // This promise is never resolved, so only the client's own time limit can end the first
      // call. The queue is then empty and the retry gets the 201.
      const answers: Array<Promise<FakeAnswer>> = [deferred<FakeAnswer>().promise];
      service.on('POST /payout', () => answers.shift() ?? { status: 201, body: payoutJson });
      const notifier = container.read(payoutNotifierProvider.notifier);
      const first = notifier.submit(request);
      // One millisecond short of the write limit the submit must still be waiting; the next one
      // ends it. The async form also lets pending promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(callTimeLimits.writeMs - 1);
      expect(container.read(payoutNotifierProvider).type).toBe('PayoutSubmitLoading');
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe(false);
      const state = container.read(payoutNotifierProvider);
      expect(state).toMatchObject({ type: 'PayoutSubmitError', outcomeUnknown: true });
      expect(state.type === 'PayoutSubmitError' && state.message).toContain('payout history');
      // Real timers return before the retry, which is answered normally and needs no clock
      // control.
      vi.useRealTimers();
      expect(await notifier.submit(request)).toBe(true);
      const [firstKey, secondKey] = service.requestsTo('POST /payout').map((sent) => sent.idempotencyKey);
      expect(firstKey).toBeDefined();
      // The failed attempt stays stored because only a success clears it, so the repeat carries
      // the same key and the service can recognise a payout it already made.
      expect(secondKey).toBe(firstKey);
    } finally {
      // Also restores the clock when an assertion above throws, so fake timers do not leak into
      // later tests.
      vi.useRealTimers();
    }
  });

  it('treats an unreadable answer as an unknown outcome, not as stuck loading', async () => {
    const { service, container } = setUp();
    // The status says created, but the null debitedAt makes the body unreadable, so the payout may
    // well exist.
    service.on('POST /payout', { status: 201, body: { ...payoutJson, debitedAt: null } });
    // submit() rejects here instead of returning false because the error is not an API error. It
    // sets the error state before rethrowing, which is what the next check relies on.
    await expect(container.read(payoutNotifierProvider.notifier).submit(request)).rejects.toThrow();
    expect(container.read(payoutNotifierProvider)).toMatchObject({ outcomeUnknown: true });
  });
});

describe('PayoutCancelNotifier', () => {
  // The comparison is exact, so the upper-case spelling does not count as debited.
  it.each([
    ['debited', true],
    ['in_progress', false],
    ['completed', false],
    ['failed_refunded', false],
    ['cancelled', false],
    ['DEBITED', false],
  ])('a payout in status %s is cancellable: %s', (status, expected) => {
    expect(isPayoutCancellable(status)).toBe(expected);
  });

  it('cancels once while a cancel runs, then reloads history and balances', async () => {
    const { service, container } = setUp();
    const held = deferred<FakeAnswer>();
    service.on('DELETE /payout/po_1', () => held.promise);
    await loaded(container);
    const cancel = payoutCancelNotifierProvider('po_1');
    // The provider is marked autoDispose; the empty listener keeps it in use, so its state is
    // still there to read between the awaits.
    container.listen(cancel, () => {});
    const notifier = container.read(cancel.notifier);
    const first = notifier.cancel();
    expect(container.read(cancel).type).toBe('PayoutCancelLoading');
    // Returns false from the loading check alone, before the held DELETE is answered, so no second
    // request goes out.
    expect(await notifier.cancel()).toBe(false);
    held.resolve({ status: 200, body: { ...payoutJson, status: 'cancelled' } });
    expect(await first).toBe(true);
    // There is no success state: a finished cancel goes back to idle, and the caller learns of it
    // from the returned true.
    expect(container.read(cancel).type).toBe('PayoutCancelIdle');
    await settled(container);
    expect(calls(service)).toEqual({ balance: 2, history: 2, accounts: 1 });
    expect(service.requestsTo('DELETE /payout/po_1')).toHaveLength(1);
  });

  it('holds the refusal and reloads nothing', async () => {
    const { service, container } = setUp();
    service.on('DELETE /payout/po_1', {
      status: 409,
      body: { code: 'PAYOUT_NOT_CANCELLABLE', error: 'x' },
    });
    await loaded(container);
    const cancel = payoutCancelNotifierProvider('po_1');
    container.listen(cancel, () => {});
    expect(await container.read(cancel.notifier).cancel()).toBe(false);
    expect(container.read(cancel)).toMatchObject({ type: 'PayoutCancelError' });
    // The refusal returns before the invalidate calls, so every list stays at its first load.
    expect(calls(service)).toEqual({ balance: 1, history: 1, accounts: 1 });
  });
});
