import { apiErrorMessage, isApiError, isCancelledRequest } from '@/shared/api/api_error.ts';
import { UploadProgressState, uploadFraction } from '@/shared/controls/upload_progress_state.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { futureProvider } from '@/shared/state/async_value.ts';
import { family } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { walletDepositHistoryNotifierProvider } from './wallet_deposit_history_notifier.ts';

/** The photo of one deposit's bank transfer, uploaded with progress and cancellable. */
export class DepositProofNotifier extends Notifier<UploadProgressState> {
  readonly #depositId: string;
  /** The cancel token of the newest upload. */
  #upload: AbortController | null = null;

  constructor(depositId: string) {
    super();
    this.#depositId = depositId;
  }

  override build(): UploadProgressState {
    // An upload never outlives the views that show it.
    this.ref.onDispose(() => this.#upload?.abort());
    return UploadProgressState.idle;
  }

  /** The updated deposit once the photo is in; null when cancelled or refused (the state says why). */
  async upload(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<Deposit | null> {
    const upload = new AbortController();
    this.#upload = upload;
    // Only the newest upload speaks for the state.
    const setState = (next: UploadProgressState) => {
      if (this.#upload === upload) this.state = next;
    };
    setState(UploadProgressState.inProgress());
    try {
      const deposit = await this.ref.read(walletApiProvider).uploadProof(this.#depositId, bytes, fileName, {
        signal: upload.signal,
        onProgress: (sent, total) => {
          const fraction = uploadFraction(sent, total);
          if (fraction !== null) setState(UploadProgressState.inProgress(fraction));
        },
      });
      this.ref.invalidate(walletDepositHistoryNotifierProvider);
      // A replaced photo must not show the old one from the cache.
      this.ref.invalidate(depositProofPhotoProvider(this.#depositId));
      setState(UploadProgressState.idle);
      return deposit;
    } catch (error) {
      if (isCancelledRequest(error)) {
        setState(UploadProgressState.idle);
        return null;
      }
      if (!isApiError(error)) {
        setState(UploadProgressState.idle);
        throw error;
      }
      setState(UploadProgressState.error(apiErrorMessage(error, this.ref.read(localeProvider))));
      return null;
    }
  }

  cancelUpload(): void {
    this.#upload?.abort();
  }
}

/** One upload notifier per deposit id, dropped when no view shows that deposit's section. */
export const depositProofNotifierProvider = family(
  'depositProofNotifierProvider',
  (depositId: string) =>
    notifierProvider(
      `depositProofNotifierProvider(${depositId})`,
      () => new DepositProofNotifier(depositId),
      {
        autoDispose: true,
      },
    ),
  { perCustomer: true },
);

/** The uploaded photo's bytes, held only while a thumbnail shows it. */
export const depositProofPhotoProvider = family(
  'depositProofPhotoProvider',
  (depositId: string) =>
    futureProvider(
      `depositProofPhotoProvider(${depositId})`,
      (ref) => ref.read(walletApiProvider).proof(depositId),
      { autoDispose: true },
    ),
  { perCustomer: true },
);
