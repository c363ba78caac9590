/*
 * Checks the debounced rate preview against a fake service under a fake clock, so that the quiet
 * time and late answers can be placed to the millisecond. A test makes requests, moves the clock
 * past the debounce, and lets the call reach the service before it looks at the state or the
 * recorded calls. Answers held open by a deferred promise are used to show that an overtaken call
 * cannot change the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { ratePreviewNotifierProvider } from './rate_preview_notifier.ts';

/**
 * Takes either a fixed answer or a function returning a promise; the second form lets a test
 * decide when the service replies.
 */
function setUp(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  const service = new FakeService().on('GET /conversion/rate', answer);
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  const notifier = () => container.read(ratePreviewNotifierProvider.notifier);
  const state = () => container.read(ratePreviewNotifierProvider);
  const calls = () => service.requestsTo('GET /conversion/rate');
  return { container, notifier, state, calls };
}

// The fake token store answers a macrotask later, as IndexedDB does: let the call reach the service.
const untilSent = () => vi.advanceTimersByTimeAsync(5);

const loaded = { status: 200, body: { rate: '420000', destinationAmount: 630_000_000n } };

beforeEach(() => {
  // The debounce is a setTimeout, so it must be scheduled on the fake clock; the real timers come
  // back after each test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RatePreviewNotifier', () => {
  it('makes one call for a burst of changes, 500 ms after the last, for the last amount', async () => {
    const { notifier, state, calls } = setUp(loaded);
    notifier().request(100n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(100);
    notifier().request(1000n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(100);
    notifier().request(1500n, 'USD', 'IRR');
    // The last change came at 200 ms, so this stops at 699 ms, one short of the call. The timers
    // of the first two amounts would have fired at 500 and 600 ms had they not been cancelled.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls()).toHaveLength(0);
    expect(state().type).toBe('RatePreviewIdle');

    await vi.advanceTimersByTimeAsync(1);
    await untilSent();
    expect(calls()).toHaveLength(1);
    expect(calls()[0]?.params).toMatchObject({ from: 'USD', to: 'IRR', amount: 1500n });
    expect(state()).toEqual({
      type: 'RatePreviewLoaded',
      rate: '420000',
      destinationAmount: 630_000_000n,
      from: 'USD',
      to: 'IRR',
    });
  });

  it('drops an answer that arrives after clear()', async () => {
    const answer = deferred<FakeAnswer>();
    const { notifier, state, calls } = setUp(() => answer.promise);
    notifier().request(1500n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(500);
    expect(state().type).toBe('RatePreviewLoading');
    // Advances the request counter, so the ticket held by the running call no longer matches and
    // its answer is dropped, although the request was sent.
    notifier().clear();
    answer.resolve(loaded);
    await vi.runAllTimersAsync();
    expect(calls()).toHaveLength(1);
    expect(state().type).toBe('RatePreviewIdle');
  });

  it('drops a running answer once a newer request was made, even before the newer one is sent', async () => {
    const first = deferred<FakeAnswer>();
    const { notifier, state } = setUp(() => first.promise);
    notifier().request(1500n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(500);
    notifier().request(2000n, 'USD', 'IRR');
    // The first answer arrives while the second request is still in its quiet time. Its ticket is
    // already stale and the newer call has not begun, so the loading state stays.
    first.resolve(loaded);
    await vi.advanceTimersByTimeAsync(100);
    expect(state().type).toBe('RatePreviewLoading');
  });

  it('is idle at once, with no call, for the same currency on both sides', async () => {
    const { notifier, state, calls } = setUp(loaded);
    notifier().request(1500n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(500);
    await untilSent();
    expect(state().type).toBe('RatePreviewLoaded');
    // This path skips the debounce: request() sets the idle state itself, before it returns. The
    // single call counted below is the earlier one.
    notifier().request(1500n, 'USD', 'USD');
    expect(state().type).toBe('RatePreviewIdle');
    await vi.runAllTimersAsync();
    expect(calls()).toHaveLength(1);
  });

  it('asks for the rate alone when the amount is 0', async () => {
    const { notifier, calls } = setUp(loaded);
    notifier().request(0n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(500);
    await untilSent();
    expect(calls()).toHaveLength(1);
    // A zero amount is left out of the query rather than sent as 0.
    expect(calls()[0]?.params.amount).toBeUndefined();
  });

  it('shows the service message when the call fails', async () => {
    const { notifier, state } = setUp({
      status: 503,
      body: { code: 'SOMETHING_NEW', error: 'The rate feed is down.' },
    });
    notifier().request(1500n, 'USD', 'IRR');
    await vi.advanceTimersByTimeAsync(500);
    await untilSent();
    // The service's own text is shown here, between the Unicode marks for first strong isolate and
    // pop directional isolate, which keep its direction from disturbing the text around it.
    expect(state()).toEqual({ type: 'RatePreviewError', message: '\u2068The rate feed is down.\u2069' });
  });

  it('sends nothing once its provider is gone', async () => {
    const { container, notifier, calls } = setUp(loaded);
    notifier().request(1500n, 'USD', 'IRR');
    // Disposing the notifier cancels its pending timer. The clock then runs 1000 ms, twice the
    // debounce, so a surviving timer would have fired.
    container.invalidate(ratePreviewNotifierProvider);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toHaveLength(0);
  });
});
