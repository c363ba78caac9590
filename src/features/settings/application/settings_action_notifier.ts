import { kycApiProvider, kycNotifierProvider, type NotificationChannelChoice } from '@/features/kyc/index.ts';
import { profileApiProvider } from '@/features/profile/index.ts';
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';

export type SettingsActionState =
  | { readonly type: 'SettingsActionIdle' }
  | { readonly type: 'SettingsActionLoading' }
  | { readonly type: 'SettingsActionError'; readonly message: string };

const idle: SettingsActionState = { type: 'SettingsActionIdle' };

/** The language and notification-channel changes; one busy state for both, so they never overlap. */
export class SettingsActionNotifier extends Notifier<SettingsActionState> {
  override build(): SettingsActionState {
    return idle;
  }

  /** True when the service took the language; the app then shows the language the service stored. */
  setLocale(code: string): Promise<boolean> {
    return this.#run(async () => {
      const stored = await this.ref.read(profileApiProvider).updateLocale(code);
      if (!this.mounted) return;
      // Not written to the device: the next start uses the language stored there.
      this.ref.read(localeProvider.notifier).setLocale(stored);
      this.ref.invalidate(kycNotifierProvider);
    });
  }

  /** Sends only the channels given; the switches follow the record, fetched again on success. */
  updateNotificationPreferences(channels: NotificationChannelChoice): Promise<boolean> {
    return this.#run(async () => {
      await this.ref.read(kycApiProvider).updateNotificationPreferences(channels);
      if (this.mounted) this.ref.invalidate(kycNotifierProvider);
    });
  }

  async #run(action: () => Promise<void>): Promise<boolean> {
    this.state = { type: 'SettingsActionLoading' };
    try {
      await action();
      this.state = idle;
      return true;
    } catch (error) {
      this.state = {
        type: 'SettingsActionError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      // Only the HTTP client's failures are reported as a result; anything else still surfaces.
      if (!isApiError(error)) throw error;
      return false;
    }
  }
}

export const settingsActionNotifierProvider = notifierProvider(
  'settingsActionNotifierProvider',
  () => new SettingsActionNotifier(),
  { perCustomer: true },
);
