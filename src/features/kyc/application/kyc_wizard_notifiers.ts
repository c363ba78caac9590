import type { UploadOptions } from '@/shared/api/api_client.ts';
import { apiErrorMessage, isApiError, isCancelledRequest } from '@/shared/api/api_error.ts';
import { UploadProgressState, uploadFraction } from '@/shared/controls/upload_progress_state.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { type KycApi, kycApiProvider } from '../api/kyc_api.ts';
import type { KycStatus } from '../api/kyc_records.ts';
import { kycNotifierProvider } from './kyc_notifier.ts';
import type { KycStepState } from './kyc_step_state.ts';
import { personalInfoDraftForm } from './personal_info_draft.ts';

const idle: KycStepState = { type: 'KycStepIdle' };
const saving: KycStepState = { type: 'KycStepSaving' };

/**
 * One service call of the wizard that answers with the new record. Kept for the run, so a failed
 * step still shows its message when the customer comes back to it.
 */
abstract class KycStepNotifier extends Notifier<KycStepState> {
  override build(): KycStepState {
    return idle;
  }

  /** True once the record is stored; false on a reported failure. Other failures are passed on, never leaving it saving. */
  protected async run(call: (api: KycApi) => Promise<KycStatus>): Promise<boolean> {
    this.state = saving;
    try {
      const status = await call(this.ref.read(kycApiProvider));
      // Signed out (or in as somebody else) meanwhile: this record is not the current customer's.
      if (!this.mounted) return false;
      this.ref.read(kycNotifierProvider.notifier).setStatus(status);
      this.state = idle;
      return true;
    } catch (error) {
      this.state = { type: 'KycStepError', message: apiErrorMessage(error, this.ref.read(localeProvider)) };
      if (!isApiError(error)) throw error;
      return false;
    }
  }
}

export class KycPersonalInfoNotifier extends KycStepNotifier {
  async save(fullName: string, address: string, country: string): Promise<boolean> {
    const saved = await this.run((api) => api.updatePersonalInfo(fullName, address, country));
    // The service holds the details now: they are no draft any more.
    if (saved) void this.ref.read(draftStoreProvider).discard(personalInfoDraftForm);
    return saved;
  }
}

export class KycPhoneUpdateNotifier extends KycStepNotifier {
  save(phone: string): Promise<boolean> {
    return this.run((api) => api.updatePhone(phone));
  }
}

export class KycFinalizeNotifier extends KycStepNotifier {
  submit(): Promise<boolean> {
    return this.run((api) => api.submit());
  }
}

/**
 * One photo upload with its progress. Cancelling aborts the running request; so does dropping the
 * provider (sign-in, sign-out), so an upload never outlives the customer who started it.
 */
abstract class KycPhotoUploadNotifier extends Notifier<UploadProgressState> {
  #current: AbortController | undefined;

  override build(): UploadProgressState {
    this.ref.onDispose(() => this.#current?.abort());
    return UploadProgressState.idle;
  }

  protected abstract send(
    api: KycApi,
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    options: UploadOptions,
  ): Promise<KycStatus>;

  /** True once the photo is stored; false on failure or cancel. */
  async upload(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<boolean> {
    const controller = new AbortController();
    this.#current = controller;
    // Only the latest upload may move the state: a late answer of an earlier one changes nothing shown.
    const latest = () => this.#current === controller;
    this.state = UploadProgressState.inProgress();
    try {
      const status = await this.send(this.ref.read(kycApiProvider), bytes, fileName, {
        signal: controller.signal,
        onProgress: (sent, total) => {
          const fraction = uploadFraction(sent, total);
          if (fraction !== null && latest()) this.state = UploadProgressState.inProgress(fraction);
        },
      });
      if (!this.mounted) return false;
      this.ref.read(kycNotifierProvider.notifier).setStatus(status);
      if (latest()) this.state = UploadProgressState.idle;
      return true;
    } catch (error) {
      if (latest()) {
        this.state = isCancelledRequest(error)
          ? UploadProgressState.idle
          : UploadProgressState.error(apiErrorMessage(error, this.ref.read(localeProvider)));
      }
      if (!isApiError(error) && !isCancelledRequest(error)) throw error;
      return false;
    }
  }

  /** Stops the running upload, if any; the upload then ends quietly, without a message. */
  cancelUpload(): void {
    this.#current?.abort();
  }
}

export class KycDocumentUploadNotifier extends KycPhotoUploadNotifier {
  protected send(api: KycApi, bytes: Uint8Array<ArrayBuffer>, fileName: string, options: UploadOptions) {
    return api.uploadDocument(bytes, fileName, options);
  }
}

export class KycSelfieUploadNotifier extends KycPhotoUploadNotifier {
  protected send(api: KycApi, bytes: Uint8Array<ArrayBuffer>, fileName: string, options: UploadOptions) {
    return api.uploadSelfie(bytes, fileName, options);
  }
}

export const kycPersonalInfoNotifierProvider = notifierProvider(
  'kycPersonalInfoNotifierProvider',
  () => new KycPersonalInfoNotifier(),
  { perCustomer: true },
);

export const kycPhoneUpdateNotifierProvider = notifierProvider(
  'kycPhoneUpdateNotifierProvider',
  () => new KycPhoneUpdateNotifier(),
  { perCustomer: true },
);

export const kycDocumentUploadNotifierProvider = notifierProvider(
  'kycDocumentUploadNotifierProvider',
  () => new KycDocumentUploadNotifier(),
  { perCustomer: true },
);

export const kycSelfieUploadNotifierProvider = notifierProvider(
  'kycSelfieUploadNotifierProvider',
  () => new KycSelfieUploadNotifier(),
  { perCustomer: true },
);

export const kycFinalizeNotifierProvider = notifierProvider(
  'kycFinalizeNotifierProvider',
  () => new KycFinalizeNotifier(),
  { perCustomer: true },
);
