/*
 * Drives the deposit notifiers through a real provider container in which only the API client is
 * replaced, so the provider wiring runs as it does in the app while the answers are scripted. Each
 * test builds its own service and container, scripts routes, calls a notifier, then checks three
 * things: the state left behind, the value returned, and how many requests reached the service.
 * The request counts stand in for cache invalidation, because a list that was not invalidated is
 * served without a new fetch. Where the code waits between attempts, fake timers replace the clock
 * and have to be put back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { UploadProgressState } from '@/shared/controls/upload_progress_state.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { canCustomerCancel, depositCancelNotifierProvider } from './deposit_cancel_notifier.ts';
import { checkDelayMs, depositNotifierProvider } from './deposit_notifier.ts';
import { depositProofNotifierProvider, depositProofPhotoProvider } from './deposit_proof_notifier.ts';
import { walletBalanceNotifierProvider } from './wallet_balance_notifier.ts';
import { walletDepositHistoryNotifierProvider } from './wallet_deposit_history_notifier.ts';

/**
 * The slash in the id is deliberate: it has to reach the cancel route as `dp%2F1`, so an id pasted
 * unescaped into the path would miss the scripted answer.
 */
const online = {
  depositId: 'dp/1',
  currency: 'EUR',
  amount: 10_000n,
  status: 'awaiting_payment',
  referenceCode: 'QM-ONLINE',
  paymentUrl: 'https://gateway.example/pay/1',
  createdAt: '2024-07-28T10:30:00Z',
};
const transfer = {
  depositId: 'dp_2',
  currency: 'IRR',
  amount: 5_000_000n,
  status: 'awaiting_funds',
  referenceCode: 'QM-BANK',
  collectionAccount: { accountType: 'iban', accountNumber: 'IR49', holderName: 'Q', bankName: 'B' },
  createdAt: '2024-07-28T10:30:00Z',
};
/**
 * A 409 falls in the 400 to 499 range that counts as a refusal, so the payment flow does not send
 * the cancel again. A 503 falls outside it and leads to another attempt.
 */
const refused = { status: 409, body: { code: 'DEPOSIT_NOT_CANCELLABLE', error: 'no longer' } };

function setUp() {
  // Scripting the same route again later replaces its answer, which is how tests change what the
  // service says halfway through.
  const service = new FakeService()
    .on('GET /wallet/balance', { status: 200, body: { wallets: [] } })
    .on('GET /wallet/deposits', { status: 200, body: [online, transfer] });
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  /** Reads both lists, so that a later read shows whether they were invalidated (a refetch). */
  const loadLists = async () => {
    await container.read(walletBalanceNotifierProvider.future);
    await container.read(walletDepositHistoryNotifierProvider.future);
  };
  // Only meaningful after an earlier `loadLists`: the first read costs one request per list, so 1
  // means the cached list was still good and 2 means it was invalidated in between.
  const fetches = async () => {
    await loadLists();
    return {
      balances: service.requestsTo('GET /wallet/balance').length,
      deposits: service.requestsTo('GET /wallet/deposits').length,
    };
  };
  return { service, container, loadLists, fetches };
}

describe('DepositNotifier', () => {
  it('a bank transfer goes loading, then success with the deposit, and refreshes the deposit list', async () => {
    const { service, container, loadLists, fetches } = setUp();
    service.on('POST /wallet/deposit', { status: 201, body: transfer });
    await loadLists();
    // Not awaited yet, because `submit` sets the loading state synchronously before its first
    // await and the next line has to see it.
    const done = container.read(depositNotifierProvider.notifier).submit(5_000_000n, 'IRR');
    expect(container.read(depositNotifierProvider).type).toBe('DepositSubmitLoading');
    expect(await done).toBe(true);
    expect(container.read(depositNotifierProvider)).toMatchObject({
      type: 'DepositSubmitSuccess',
      deposit: { depositId: 'dp_2', referenceCode: 'QM-BANK' },
    });
    // Opening a transfer brings in no money yet, so only the history is fetched a second time.
    expect(await fetches()).toEqual({ balances: 1, deposits: 2 });
  });

  it('an answer that arrives after the flow was reset leaves the new flow alone', async () => {
    const { service, container, loadLists, fetches } = setUp();
    // Holds the create call open so that the reset can be placed between the request and its
    // answer.
    const answer = deferred<FakeAnswer>();
    service.on('POST /wallet/deposit', () => answer.promise);
    await loadLists();
    const notifier = container.read(depositNotifierProvider.notifier);
    const done = notifier.submit(5_000_000n, 'IRR');
    // `submit` captured generation 0 and this moves it to 1, so when the answer comes the two
    // differ and the success state is not written.
    notifier.reset();
    answer.resolve({ status: 201, body: transfer });
    // The result still tells the truth about the service: a reset silences the state, not the
    // return value or the list refresh.
    expect(await done).toBe(true);
    expect(container.read(depositNotifierProvider)).toEqual({ type: 'DepositSubmitIdle' });
    // The deposit was opened all the same, so the list shows it.
    expect(await fetches()).toEqual({ balances: 1, deposits: 2 });
  });

  it('a failed create shows the service message and retries with the same key; new inputs get a new one', async () => {
    const { service, container } = setUp();
    service.on('POST /wallet/deposit', {
      status: 403,
      body: { code: 'SOMETHING_NEW', error: 'Verify your account first.' },
    });
    const notifier = container.read(depositNotifierProvider.notifier);
    expect(await notifier.submitOnline(10_000n, 'EUR', 'stripe')).toBeNull();
    // The service's own text is shown for this error code, wrapped in the Unicode isolate
    // characters U+2068 and U+2069 so that its direction cannot disturb the text around it.
    expect(container.read(depositNotifierProvider)).toEqual({
      type: 'DepositSubmitError',
      message: '\u2068Verify your account first.\u2069',
    });
    service.on('POST /wallet/deposit', { status: 201, body: online });
    expect(await notifier.submitOnline(10_000n, 'EUR', 'stripe')).toMatchObject({ depositId: 'dp/1' });
    expect(container.read(depositNotifierProvider).type).toBe('DepositSubmitIdle');
    // Same inputs as before, yet a new key: the success just above cleared the stored one, so this
    // counts as a new deposit and not as a retry.
    await notifier.submitOnline(10_000n, 'EUR', 'stripe');
    await notifier.submitOnline(10_000n, 'EUR', 'zarinpal');

    const keys = service.requestsTo('POST /wallet/deposit').map((request) => request.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    // Four requests give three keys: the failure and its retry share the first, the repeat after
    // the success has the second, and the other gateway has the third.
    expect(new Set(keys).size).toBe(3);
  });

  it('an online deposit without a payment page is an error, and the list shows the new deposit', async () => {
    const { service, container, loadLists, fetches } = setUp();
    // The create itself succeeds here; only the missing page turns it into an error for the
    // customer, which is why the history must still be refetched.
    service.on('POST /wallet/deposit', { status: 201, body: { ...online, paymentUrl: null } });
    await loadLists();
    expect(
      await container.read(depositNotifierProvider.notifier).submitOnline(10_000n, 'EUR', undefined),
    ).toBeNull();
    expect(container.read(depositNotifierProvider)).toMatchObject({ type: 'DepositSubmitError' });
    expect(await fetches()).toEqual({ balances: 1, deposits: 2 });
  });

  // The callback's result is a hint: what the deposit says afterwards decides what is shown.
  it.each([
    ['success', 'credited', 'success', true],
    ['success', 'awaiting_payment', 'failed', false],
    ['pending', 'verifying', 'pending', false],
    ['success', 'verifying', 'pending', false],
    ['failed', 'failed', 'failed', false],
    ['weird-gateway-text', 'failed', 'failed', false],
  ])('callback result %s with the deposit %s shows %s', async (hint, status, shown, balancesRefreshed) => {
    const { service, container, loadLists, fetches } = setUp();
    // Scripted before the lists load, because the deposit handed to the notifier is taken from
    // that same list.
    service.on('GET /wallet/deposits', { status: 200, body: [{ ...online, status }] });
    await loadLists();
    await container
      .read(depositNotifierProvider.notifier)
      .applyOnlineResult((await container.read(walletDepositHistoryNotifierProvider.future))[0]!, hint);
    expect(container.read(depositNotifierProvider)).toMatchObject({
      type: 'DepositOnlineResult',
      result: shown,
      deposit: { status },
    });
    // The history is asked for three times: by `loadLists`, by the notifier reading the deposit's
    // status directly from the API, and by the refetch after invalidation. The balance is
    // refetched only when the confirmed result is success, which here means a credited deposit.
    expect(await fetches()).toEqual({ balances: balancesRefreshed ? 2 : 1, deposits: 3 });
  });

  it('a cancelled payment cancels the deposit; a refused cancel shows the deposit as it stands', async () => {
    const { service, container } = setUp();
    const deposit = (await container.read(walletDepositHistoryNotifierProvider.future))[0]!;
    const notifier = container.read(depositNotifierProvider.notifier);
    service.on('POST /wallet/deposits/dp%2F1/cancel', { status: 200, body: { ...online, status: 'failed' } });
    // The cancel answers with a failed deposit, and failed together with the hint `cancelled` is
    // shown as cancelled, where another hint would give failed.
    await notifier.applyOnlineResult(deposit, 'cancelled');
    expect(container.read(depositNotifierProvider)).toMatchObject({ result: 'cancelled' });

    // Paid in the gateway's window just before it was closed.
    service
      .on('POST /wallet/deposits/dp%2F1/cancel', refused)
      .on('GET /wallet/deposits', { status: 200, body: [{ ...online, status: 'credited' }] });
    // The 409 ends the cancelling, and the same pass of the loop goes on to read the history. The
    // credited status there outranks the customer's cancel.
    await notifier.applyOnlineResult(deposit, 'cancelled');
    expect(container.read(depositNotifierProvider)).toMatchObject({ result: 'success' });

    // Nothing can be learnt from the service: the state says the app is checking, and it asks
    // again until the service answers; it never falls back to the customer's cancel.
    vi.useFakeTimers();
    try {
      // The cancel route still refuses, so the loop moves to the history, and the 503 there counts
      // as no answer yet instead of ending the flow.
      service.on('GET /wallet/deposits', { status: 503 });
      const settled = notifier.applyOnlineResult(deposit, 'cancelled');
      const checking = () =>
        expect(container.read(depositNotifierProvider)).toEqual({ type: 'DepositPaymentChecking' });
      await vi.waitFor(checking);
      // Attempt 0 waits 1000 ms. The second read fails as well, so the state must still be
      // checking.
      await vi.advanceTimersByTimeAsync(checkDelayMs(0));
      checking();
      service.on('GET /wallet/deposits', { status: 200, body: [{ ...online, status: 'credited' }] });
      // Attempt 1 waits 2000 ms, and the read after it finds the credited deposit scripted during
      // that wait.
      await vi.advanceTimersByTimeAsync(checkDelayMs(1));
      await settled;
      expect(container.read(depositNotifierProvider)).toMatchObject({ result: 'success' });

      // A cancel that got no answer is sent again: the deposit is not left payable.
      let cancels = 0;
      service.on('POST /wallet/deposits/dp%2F1/cancel', () => {
        cancels += 1;
        return cancels === 1 ? { status: 503 } : { status: 200, body: { ...online, status: 'failed' } };
      });
      const cancelled = notifier.applyOnlineResult(deposit, 'cancelled');
      // While timers are faked, `waitFor` moves the clock forward by its 50 ms interval at each
      // poll. The 1000 ms wait before the second cancel therefore takes about twenty polls, close
      // to the default limit of one second, hence the longer timeout.
      await vi.waitFor(() => expect(cancels).toBe(2), { timeout: 5000 });
      await cancelled;
      expect(container.read(depositNotifierProvider)).toMatchObject({ result: 'cancelled' });
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('stops asking once the flow is reset', async () => {
    const { service, container } = setUp();
    const deposit = (await container.read(walletDepositHistoryNotifierProvider.future))[0]!;
    vi.useFakeTimers();
    try {
      service.on('GET /wallet/deposits', { status: 503 });
      const notifier = container.read(depositNotifierProvider.notifier);
      // With the hint `success` no cancel is sent, so the loop only reads the history.
      const settled = notifier.applyOnlineResult(deposit, 'success');
      await vi.waitFor(() =>
        expect(container.read(depositNotifierProvider)).toEqual({ type: 'DepositPaymentChecking' }),
      );
      notifier.reset();
      const calls = service.requests.length;
      // A reset does not cut the current wait short; the loop notices the new generation when it
      // wakes. Sixty seconds covers that wait and several more of 1, 2, 4 and 8 s, so a loop still
      // running would have added requests.
      await vi.advanceTimersByTimeAsync(60_000);
      await settled;
      expect(service.requests.length).toBe(calls);
      expect(container.read(depositNotifierProvider)).toEqual({ type: 'DepositSubmitIdle' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DepositProofNotifier', () => {
  const photo = new Uint8Array([0xff, 0xd8, 1, 2]);

  it('reports progress only with a known total, and on success refreshes the list and the photo', async () => {
    const { service, container } = setUp();
    const answer = deferred<FakeAnswer>();
    // A placeholder until the request arrives and the handler swaps in that request's own progress
    // callback.
    let report: (sent: number, total: number | undefined) => void = () => {};
    service.on('POST /wallet/deposits/dp_2/proof', (request) => {
      report = request.reportUploadProgress;
      return answer.promise;
    });
    service.on('GET /wallet/deposits/dp_2/proof', { status: 200, body: 'old' });
    const proof = depositProofNotifierProvider('dp_2');
    // The upload notifier is disposed when nobody listens, and disposal aborts the upload, so this
    // listener keeps it alive for the whole test.
    container.listen(proof, () => {});
    container.listen(depositProofPhotoProvider('dp_2'), () => {});
    await container.read(walletDepositHistoryNotifierProvider.future);

    const done = container.read(proof.notifier).upload(photo, 'receipt.jpg');
    expect(container.read(proof)).toEqual(UploadProgressState.inProgress(null));
    // The request leaves some time after `upload` is called; reporting earlier would only reach
    // the placeholder.
    await vi.waitFor(() => expect(service.requestsTo('POST /wallet/deposits/dp_2/proof')).toHaveLength(1), {
      timeout: 15_000,
    });
    report(50, 200);
    // 50 of 200 bytes is 0.25. The next two reports have a total of zero and none at all, which
    // yield no fraction and leave the last known value standing.
    expect(container.read(proof)).toEqual(UploadProgressState.inProgress(0.25));
    report(120, 0);
    report(130, undefined);
    expect(container.read(proof)).toEqual(UploadProgressState.inProgress(0.25));

    answer.resolve({ status: 200, body: { ...transfer, status: 'received', hasProofPhoto: true } });
    expect(await done).toMatchObject({ status: 'received', hasProofPhoto: true });
    expect(container.read(proof)).toEqual(UploadProgressState.idle);
    await container.read(walletDepositHistoryNotifierProvider.future);
    await container.read(depositProofPhotoProvider('dp_2').future);
    expect(service.requestsTo('GET /wallet/deposits')).toHaveLength(2);
    // One fetch came from the listener and one from the invalidation, so a replaced photo is
    // loaded anew.
    expect(service.requestsTo('GET /wallet/deposits/dp_2/proof')).toHaveLength(2);
  });

  it('a refused upload shows its message; cancelling shows none and reaches only the newest upload', async () => {
    const { service, container } = setUp();
    const proof = depositProofNotifierProvider('dp_2');
    container.listen(proof, () => {});
    const notifier = container.read(proof.notifier);
    service.on('POST /wallet/deposits/dp_2/proof', {
      status: 413,
      body: { code: 'UPLOAD_TOO_LARGE', error: 'The photo is larger than 10 MB.' },
    });
    expect(await notifier.upload(photo, 'big.jpg')).toBeNull();
    expect(container.read(proof)).toEqual(
      UploadProgressState.error('\u2068The photo is larger than 10 MB.\u2069'),
    );

    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let call = 0;
    // Gives each upload its own pending answer in order of arrival, so the two can end
    // independently.
    service.on('POST /wallet/deposits/dp_2/proof', () => answers[call++]!.promise);
    const first = notifier.upload(photo, 'a.jpg');
    const second = notifier.upload(photo, 'b.jpg');
    // The second upload replaced the first one's abort controller, so only the second is aborted.
    notifier.cancelUpload();
    expect(await second).toBeNull();
    expect(container.read(proof)).toEqual(UploadProgressState.idle);
    answers[0]!.resolve({ status: 200, body: { ...transfer, hasProofPhoto: true } });
    // The older upload still returns its deposit, but its state changes are dropped because it is
    // no longer the newest.
    expect(await first).toMatchObject({ hasProofPhoto: true });
  });

  it('is cancelled when the last view showing it goes', async () => {
    const { service, container } = setUp();
    // This answer never comes, so the abort on disposal is the only thing that can end the upload.
    service.on('POST /wallet/deposits/dp_2/proof', () => new Promise<FakeAnswer>(() => {}));
    const proof = depositProofNotifierProvider('dp_2');
    const stop = container.listen(proof, () => {});
    const upload = container.read(proof.notifier).upload(photo, 'a.jpg');
    stop();
    // Disposed one macrotask later, which aborts the call.
    expect(await upload).toBeNull();
    expect(container.read(proof)).toEqual(UploadProgressState.idle);
  });
});

describe('deposit cancel', () => {
  // The two `received` rows differ only in the photo flag: a deposit can be cancelled until staff
  // have looked at its proof. From `verifying` onwards it is closed even with the flag unset.
  it.each([
    ['awaiting_payment', false, true],
    ['awaiting_funds', false, true],
    ['received', false, true],
    ['received', true, false],
    ['verifying', false, false],
    ['credited', false, false],
    ['failed', false, false],
  ])('a deposit %s (photo viewed: %s) can be cancelled: %s', (status, proofViewedByStaff, expected) => {
    expect(canCustomerCancel({ status, proofViewedByStaff })).toBe(expected);
  });

  it('refreshes the list on success; a refusal keeps the message and leaves the button usable', async () => {
    const { service, container } = setUp();
    await container.read(walletDepositHistoryNotifierProvider.future);
    const cancel = depositCancelNotifierProvider('dp_2');
    container.listen(cancel, () => {});
    service.on('POST /wallet/deposits/dp_2/cancel', refused);
    expect(await container.read(cancel.notifier).cancel()).toBe(false);
    // The text differs from the `no longer` in the response body: this error code has a message of
    // the app's own, unlike the unknown code in the create test.
    expect(container.read(cancel)).toEqual({
      type: 'DepositCancelError',
      message: 'This deposit can no longer be cancelled.',
    });
    // Nothing changed at the service, so the refusal must not trigger a refetch.
    expect(service.requestsTo('GET /wallet/deposits')).toHaveLength(1);

    service.on('POST /wallet/deposits/dp_2/cancel', { status: 200, body: { ...transfer, status: 'failed' } });
    expect(await container.read(cancel.notifier).cancel()).toBe(true);
    // Success goes straight back to idle, which also clears the message left by the refusal.
    expect(container.read(cancel)).toEqual({ type: 'DepositCancelIdle' });
    await container.read(walletDepositHistoryNotifierProvider.future);
    expect(service.requestsTo('GET /wallet/deposits')).toHaveLength(2);
  });
});
