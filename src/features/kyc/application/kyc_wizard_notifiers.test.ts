/*
 * Checks the wizard's saves, its photo uploads and the withdrawal of a submission, together with
 * the record they leave in `kycNotifierProvider`. The saves and the withdrawal run through
 * `FakeService`, which answers by route, so the real `KycApi` and its parsing take part. The
 * upload tests mostly use `FakeUploadApi` instead, because they need to report progress and watch
 * the abort signal. Throughout, the customer id tells the records apart: "before" was fetched at
 * the start, and "after" is what a successful save or upload returns.
 */
import { describe, expect, it } from 'vitest';
import type { UploadOptions } from '@/shared/api/api_client.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { CancelledRequestError } from '@/shared/api/api_error.ts';
import { UploadProgressState } from '@/shared/controls/upload_progress_state.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { kycStatus, kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { KycApi, kycApiProvider } from '../api/kyc_api.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycCancelNotifierProvider } from './kyc_cancel_notifier.ts';
import { kycNotifierProvider } from './kyc_notifier.ts';
import {
  type KycDocumentUploadNotifier,
  type KycSelfieUploadNotifier,
  kycDocumentUploadNotifierProvider,
  kycFinalizeNotifierProvider,
  kycPersonalInfoNotifierProvider,
  kycPhoneUpdateNotifierProvider,
  kycSelfieUploadNotifierProvider,
} from './kyc_wizard_notifiers.ts';

const before = kycStatusJson({ customerId: 'before', fullName: '' });
const after = kycStatusJson({ customerId: 'after' });

/**
 * Waits for the first fetch, so that a test starts with the "before" record in place and one `GET
 * /kyc/me` already counted. That route keeps answering "before", so an "after" in the record can
 * come only from the action under test.
 */
async function withService(service: FakeService) {
  service.on('GET /kyc/me', { status: 200, body: before });
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  await container.read(kycNotifierProvider.future);
  // Reads the container at each call, so a test can ask again after the state has changed.
  const record = () => container.read(kycNotifierProvider).value?.customerId;
  return { container, record };
}

/**
 * Each row pairs a notifier with its route and the body it should send, so that the tests below
 * hold all three to the same contract.
 */
const saves = [
  {
    name: 'personal details',
    route: 'PATCH /kyc/personal-info',
    provider: kycPersonalInfoNotifierProvider,
    run: (c: ProviderContainer) =>
      c.read(kycPersonalInfoNotifierProvider.notifier).save('Sara Ahmadi', 'Valiasr St. 12', 'IR'),
    body: { fullName: 'Sara Ahmadi', address: 'Valiasr St. 12', country: 'IR' },
  },
  {
    name: 'phone',
    route: 'PATCH /kyc/phone',
    provider: kycPhoneUpdateNotifierProvider,
    run: (c: ProviderContainer) => c.read(kycPhoneUpdateNotifierProvider.notifier).save('+989121234567'),
    body: { phone: '+989121234567' },
  },
  {
    name: 'submission',
    route: 'POST /kyc/submit',
    provider: kycFinalizeNotifierProvider,
    run: (c: ProviderContainer) => c.read(kycFinalizeNotifierProvider.notifier).submit(),
    body: undefined,
  },
];

describe.each(saves)('the $name save', ({ route, provider, run, body }) => {
  it('is saving while the call runs, then stores the returned record without fetching it again', async () => {
    const service = new FakeService();
    const answer = deferred<FakeAnswer>();
    service.on(route, () => answer.promise);
    const { container, record } = await withService(service);
    const done = run(container);
    // Checked before anything is awaited: the saving state must be set as soon as the call starts,
    // not when the answer comes.
    expect(container.read(provider).type).toBe('KycStepSaving');
    answer.resolve({ status: 200, body: after });
    await expect(done).resolves.toBe(true);
    expect(container.read(provider)).toEqual({ type: 'KycStepIdle' });
    expect(record()).toBe('after');
    // The one request is the fetch from `withService`; a second would mean the save refetched the
    // record instead of adopting the returned one.
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(1);
    const sent = service.requestsTo(route)[0]?.body;
    // The submission sends no body, and `JSON.parse` would throw on undefined, so that case is
    // compared as it is.
    expect(sent === undefined ? undefined : JSON.parse(sent)).toEqual(body);
  });

  it('keeps the refusal as a message, and the record as it was', async () => {
    const service = new FakeService().on(route, {
      status: 409,
      body: { code: 'KYC_LOCKED', error: 'locked' },
    });
    const { container, record } = await withService(service);
    await expect(run(container)).resolves.toBe(false);
    // The text shown is the app's own wording for the code `KYC_LOCKED`, not the "locked" that the
    // service sent.
    expect(container.read(provider)).toEqual({
      type: 'KycStepError',
      message: "This submission is currently under staff review and can't be edited.",
    });
    expect(record()).toBe('before');
  });

  it('passes on an unreadable answer without staying busy', async () => {
    // The call succeeds with 200, but `createdAt` is not a date, so the record cannot be read. The
    // error must reach the caller, while the state moves on from saving and the old record stays.
    const service = new FakeService().on(route, { status: 200, body: { ...after, createdAt: 'soon' } });
    const { container, record } = await withService(service);
    await expect(run(container)).rejects.toThrow();
    expect(container.read(provider).type).toBe('KycStepError');
    expect(record()).toBe('before');
  });

  it('drops an answer that arrives after the customer signed out', async () => {
    const service = new FakeService();
    const answer = deferred<FakeAnswer>();
    service.on(route, () => answer.promise);
    const { container, record } = await withService(service);
    const done = run(container);
    // Dropping both providers imitates a sign-out in the middle of a save. The record is then
    // fetched anew before the save is answered, so a late write of "after" would show.
    container.invalidate(provider);
    container.invalidate(kycNotifierProvider);
    await container.read(kycNotifierProvider.future);
    answer.resolve({ status: 200, body: after });
    // False although the service accepted the save: its answer belongs to a notifier that has been
    // dropped, and so must touch neither the new record nor the new step state.
    await expect(done).resolves.toBe(false);
    expect(record()).toBe('before');
    expect(container.read(provider)).toEqual({ type: 'KycStepIdle' });
  });
});

/** Uploads that the test answers, reporting progress and honouring the abort signal as the browser does. */
class FakeUploadApi extends KycApi {
  /**
   * Keeps the options of each upload, so that a test can report progress itself and look at the
   * signal.
   */
  readonly calls: { fileName: string; options: UploadOptions; settle: (status: KycStatus) => void }[] = [];

  constructor() {
    super(new FakeService().client);
  }

  override uploadDocument(_bytes: Uint8Array<ArrayBuffer>, fileName: string, options: UploadOptions = {}) {
    return new Promise<KycStatus>((resolve, reject) => {
      // Aborting after the upload was settled changes nothing, since a promise settles only once.
      options.signal?.addEventListener('abort', () => reject(new CancelledRequestError()));
      this.calls.push({ fileName, options, settle: resolve });
    });
  }

  /**
   * Goes through the same list, so `call(0)` finds the upload whichever of the two providers is
   * under test.
   */
  override uploadSelfie(bytes: Uint8Array<ArrayBuffer>, fileName: string, options?: UploadOptions) {
    return this.uploadDocument(bytes, fileName, options);
  }

  override me() {
    return Promise.resolve(kycStatus({ customerId: 'before' }));
  }
}

const photo = new Uint8Array([0xff, 0xd8, 0xff]);

describe.each([
  ['document', kycDocumentUploadNotifierProvider],
  ['selfie', kycSelfieUploadNotifierProvider],
] as const)('the %s upload', (_, provider) => {
  async function setUp() {
    const api = new FakeUploadApi();
    const container = new ProviderContainer({ overrides: [kycApiProvider.overrideWith(() => api)] });
    await container.read(kycNotifierProvider.future);
    const call = (index: number) => {
      const found = api.calls[index];
      if (found === undefined) throw new Error(`no upload ${index}`);
      return found;
    };
    // Narrows the two notifier types to the two methods used here, so one set of tests can drive
    // both. The notifier is read at each call.
    const notifier = (): Pick<KycDocumentUploadNotifier, 'upload' | 'cancelUpload'> =>
      container.read<KycDocumentUploadNotifier | KycSelfieUploadNotifier>(provider.notifier);
    return { api, container, call, notifier };
  }

  it('shows progress only for reports with a known total, then stores the record', async () => {
    const { container, call, notifier } = await setUp();
    const done = notifier().upload(photo, 'id.jpg');
    expect(container.read(provider)).toEqual(UploadProgressState.inProgress(null));
    // A total of 0 means the size is unknown; dividing by it would give Infinity, so the progress
    // stays null. The next report, 25 of 100, gives 0.25.
    call(0).options.onProgress?.(50, 0);
    expect(container.read(provider)).toEqual(UploadProgressState.inProgress(null));
    call(0).options.onProgress?.(25, 100);
    expect(container.read(provider)).toEqual(UploadProgressState.inProgress(0.25));
    call(0).settle(kycStatus({ customerId: 'after' }));
    await expect(done).resolves.toBe(true);
    expect(container.read(provider)).toEqual(UploadProgressState.idle);
    expect(container.read(kycNotifierProvider).value?.customerId).toBe('after');
  });

  it('ends a cancelled upload quietly, and the next upload has a signal of its own', async () => {
    const { container, call, notifier } = await setUp();
    const first = notifier().upload(photo, 'id.jpg');
    // The abort makes the fake reject with `CancelledRequestError`, which the notifier must turn
    // into false and the idle state, not into an error message.
    notifier().cancelUpload();
    await expect(first).resolves.toBe(false);
    expect(container.read(provider)).toEqual(UploadProgressState.idle);
    expect(container.read(kycNotifierProvider).value?.customerId).toBe('before');

    const second = notifier().upload(photo, 'id.jpg');
    // An aborted signal cannot be reset, so reusing the first one would leave the second upload
    // cancelled from the start.
    expect(call(1).options.signal?.aborted).toBe(false);
    call(1).settle(kycStatus({ customerId: 'after' }));
    await expect(second).resolves.toBe(true);
  });

  it('is cancelled when the provider is dropped at sign-out', async () => {
    const { container, call, notifier } = await setUp();
    const done = notifier().upload(photo, 'id.jpg');
    container.invalidate(provider);
    // The signal is aborted as soon as the provider is dropped, so the transfer does not run on
    // for a customer who has left. The waiting caller still gets an answer, false, rather than a
    // rejection.
    expect(call(0).options.signal?.aborted).toBe(true);
    await expect(done).resolves.toBe(false);
  });
});

describe('a failed upload', () => {
  it('shows the service message and keeps the record', async () => {
    const service = new FakeService().on('POST /kyc/document', {
      status: 413,
      body: { code: 'SOMETHING_NEW', error: 'The photo is too large.' },
    });
    const { container, record } = await withService(service);
    await expect(
      container.read(kycDocumentUploadNotifierProvider.notifier).upload(photo, 'id.jpg'),
    ).resolves.toBe(false);
    // The code is not one the app has a text for, so the service's own message is shown. U+2068
    // and U+2069 around it are Unicode isolate marks, which keep its writing direction from mixing
    // with the text beside it.
    expect(container.read(kycDocumentUploadNotifierProvider)).toEqual(
      UploadProgressState.error('\u2068The photo is too large.\u2069'),
    );
    expect(record()).toBe('before');
  });
});

describe('KycCancelNotifier', () => {
  it('withdraws the submission and stores the returned record', async () => {
    const service = new FakeService().on('POST /kyc/cancel', {
      status: 200,
      body: kycStatusJson({ customerId: 'after', kycStatus: 'not_submitted' }),
    });
    const { container } = await withService(service);
    // Left unawaited so that the loading state and the second press can be checked while the
    // request is still running.
    const done = container.read(kycCancelNotifierProvider.notifier).cancel();
    expect(container.read(kycCancelNotifierProvider).type).toBe('KycCancelLoading');
    // A second press while the first runs sends nothing.
    await expect(container.read(kycCancelNotifierProvider.notifier).cancel()).resolves.toBe(false);
    await expect(done).resolves.toBe(true);
    expect(container.read(kycCancelNotifierProvider)).toEqual({ type: 'KycCancelIdle' });
    // The new status reached the shared record from the answer to the withdrawal; the fetch route
    // would still have given the "before" record.
    expect(container.read(kycNotifierProvider).value?.kycStatus).toBe('not_submitted');
    expect(service.requestsTo('POST /kyc/cancel')).toHaveLength(1);
  });

  it('reports a refusal and keeps the record', async () => {
    const service = new FakeService().on('POST /kyc/cancel', {
      status: 409,
      body: { code: 'KYC_LOCKED', error: 'locked' },
    });
    const { container, record } = await withService(service);
    await expect(container.read(kycCancelNotifierProvider.notifier).cancel()).resolves.toBe(false);
    // Pins only the kind of state and leaves the wording of the message open.
    expect(container.read(kycCancelNotifierProvider)).toMatchObject({ type: 'KycCancelError' });
    expect(record()).toBe('before');
  });
});
