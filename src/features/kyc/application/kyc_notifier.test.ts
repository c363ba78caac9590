/*
 * Checks which record `KycNotifier` holds when fetches, refreshes and `setStatus` calls overlap.
 * `FakeKycApi` leaves each `me()` call open until the test answers it by index, so answers can
 * arrive in an order of the test's choosing. `setUp` starts call 0 by reading the provider, and
 * each later `refresh` adds the next call. The tests then compare the provider's state and its
 * `future` with the record that should have won.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { fakeApiClient } from '@/testing/api_test_support.ts';
import { kycStatus } from '@/testing/kyc_fixtures.ts';
import { KycApi, kycApiProvider } from '../api/kyc_api.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycNotifierProvider } from './kyc_notifier.ts';

/** A service whose answers to `me()` the test settles one by one, in any order. */
class FakeKycApi extends KycApi {
  /**
   * Filled in the order of the calls: index 0 is the fetch that `setUp` starts, and each refresh
   * or refetch appends one.
   */
  readonly pending: Array<{ resolve: (s: KycStatus) => void; reject: (e: unknown) => void }> = [];

  constructor() {
    // The base class needs a client; `me()` is overridden below and does not go through it.
    super(fakeApiClient(() => ({ status: 500 })).client);
  }

  override me(): Promise<KycStatus> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Throws on an index with no call yet, so a fetch that was not started shows up as a clear
   * error.
   */
  answer(index: number, outcome: KycStatus | Error): void {
    const call = this.pending[index];
    if (call === undefined) throw new Error(`no call ${index}`);
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
  }
}

function setUp() {
  const api = new FakeKycApi();
  const container = new ProviderContainer({ overrides: [kycApiProvider.overrideWith(() => api)] });
  // Kept for the run like the app keeps it: the first read starts the fetch.
  container.read(kycNotifierProvider);
  return { api, container, notifier: () => container.read(kycNotifierProvider.notifier) };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the notifier has taken in the
 * answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const first = kycStatus({ customerId: 'first' });
const second = kycStatus({ customerId: 'second' });

describe('KycNotifier', () => {
  it('fetches the record once and holds it', async () => {
    const { api, container } = setUp();
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'loading', value: undefined });
    api.answer(0, first);
    // `toBe` compares identity: the future gives the very object the service call resolved with.
    await expect(container.read(kycNotifierProvider.future)).resolves.toBe(first);
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: first });
    // Reading again must reuse the held record, so the number of calls stays at 1.
    container.read(kycNotifierProvider);
    expect(api.pending).toHaveLength(1);
  });

  it('ends in the error state when the record does not parse', async () => {
    const { api, container } = setUp();
    const failure = new RecordFormatError('KycStatus: "hasDocument" is required');
    api.answer(0, failure);
    await flush();
    expect(container.read(kycNotifierProvider)).toMatchObject({ type: 'error', error: failure });
  });

  it('refresh shows loading without the old record, then the new one', async () => {
    const { api, container, notifier } = setUp();
    api.answer(0, first);
    await container.read(kycNotifierProvider.future);
    const done = notifier().refresh();
    // The state changes before `refresh` first awaits, so it can be checked while call 1 is still
    // open.
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'loading', value: undefined });
    api.answer(1, second);
    await done;
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: second });
  });

  it('refresh catches every failure into the error state', async () => {
    const { api, container, notifier } = setUp();
    api.answer(0, first);
    await container.read(kycNotifierProvider.future);
    const done = notifier().refresh();
    // A plain TypeError stands for failures that are not API errors; `refresh` must take these in
    // as well and still resolve.
    const failure = new TypeError('anything');
    api.answer(1, failure);
    await expect(done).resolves.toBeUndefined();
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'error', error: failure, value: undefined });
  });

  it('drops a fetch that a newer fetch or a newer setStatus overtook', async () => {
    const { api, container, notifier } = setUp();
    api.answer(0, first);
    await container.read(kycNotifierProvider.future);
    const older = notifier().refresh();
    const newer = notifier().refresh();
    // `older` is call 1 with turn 1 and `newer` is call 2 with turn 2. Answering call 2 first
    // stores `second`; when call 1 answers, its turn 1 no longer equals 2 and `first` is dropped.
    api.answer(2, second);
    await newer;
    api.answer(1, first);
    await older;
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: second });

    // A record fetched before an upload stored its own must not make the upload look undone.
    const stale = notifier().refresh();
    const uploaded = kycStatus({ customerId: 'uploaded' });
    notifier().setStatus(uploaded);
    // `stale` took turn 3 and `setStatus` raised it to 4, so even a failure of the old fetch must
    // not replace the uploaded record with an error.
    api.answer(3, new Error('late failure'));
    await stale;
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: uploaded });
  });

  it('keeps a setStatus made while the first fetch runs', async () => {
    const { api, container, notifier } = setUp();
    // This raises the turn from 0 to 1 and puts data in the state while the first build still
    // holds turn 0. When `first` arrives, the build sees it was overtaken and resolves with the
    // held record, so `future` gives `second` too.
    notifier().setStatus(second);
    api.answer(0, first);
    await expect(container.read(kycNotifierProvider.future)).resolves.toBe(second);
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: second });
  });

  it('setStatus replaces the record without a request', async () => {
    const { api, container, notifier } = setUp();
    api.answer(0, first);
    await container.read(kycNotifierProvider.future);
    notifier().setStatus(second);
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'data', value: second });
    expect(api.pending).toHaveLength(1);
  });

  it('after an invalidation keeps showing the old record until the new one arrives', async () => {
    const { api, container } = setUp();
    api.answer(0, first);
    await container.read(kycNotifierProvider.future);
    container.invalidate(kycNotifierProvider);
    // Unlike `refresh`, which clears the value, an invalidation reports loading with the old
    // record still in `value`.
    expect(container.read(kycNotifierProvider)).toEqual({ type: 'loading', value: first });
    api.answer(1, second);
    await expect(container.read(kycNotifierProvider.future)).resolves.toBe(second);
  });
});
