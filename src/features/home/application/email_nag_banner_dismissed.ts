import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';

/** Whether the customer closed the e-mail reminder; kept in memory for the run only. */
export class EmailNagBannerDismissedNotifier extends Notifier<boolean> {
  override build(): boolean {
    return false;
  }

  dismiss(): void {
    this.state = true;
  }
}

/**
 * Deliberately not dropped on sign-in or sign-out: once closed, the reminder stays away until the app
 * starts again.
 */
export const emailNagBannerDismissedProvider = notifierProvider(
  'emailNagBannerDismissedProvider',
  () => new EmailNagBannerDismissedNotifier(),
);
