import { conversionHistoryNotifierProvider } from '@/features/conversion/application/conversion_history_notifier.ts';
import { conversionNotifierProvider } from '@/features/conversion/application/conversion_notifier.ts';
import { kycCancelNotifierProvider } from '@/features/kyc/application/kyc_cancel_notifier.ts';
import { kycNotifierProvider } from '@/features/kyc/application/kyc_notifier.ts';
import {
  kycDocumentPhotoProvider,
  kycSelfiePhotoProvider,
} from '@/features/kyc/application/kyc_photo_providers.ts';
import {
  kycDocumentUploadNotifierProvider,
  kycFinalizeNotifierProvider,
  kycPersonalInfoNotifierProvider,
  kycPhoneUpdateNotifierProvider,
  kycSelfieUploadNotifierProvider,
} from '@/features/kyc/application/kyc_wizard_notifiers.ts';
import {
  browseListingsNotifierProvider,
  createListingNotifierProvider,
  myListingsNotifierProvider,
  myTradesNotifierProvider,
} from '@/features/marketplace/index.ts';
import {
  notificationsListProvider,
  notificationsUnreadCountProvider,
} from '@/features/notifications/index.ts';
import { feePreviewNotifierProvider } from '@/features/payout/application/fee_preview_notifier.ts';
import { payoutAccountsNotifierProvider } from '@/features/payout/application/payout_accounts_notifier.ts';
import { payoutHistoryNotifierProvider } from '@/features/payout/application/payout_history_notifier.ts';
import { payoutNotifierProvider } from '@/features/payout/application/payout_notifier.ts';
import { profileStatsNotifierProvider } from '@/features/profile/index.ts';
import { changePasswordNotifierProvider, settingsActionNotifierProvider } from '@/features/settings/index.ts';
import { depositNotifierProvider } from '@/features/wallet/application/deposit_notifier.ts';
import { depositProofPhotoProvider } from '@/features/wallet/application/deposit_proof_notifier.ts';
import { walletBalanceNotifierProvider } from '@/features/wallet/application/wallet_balance_notifier.ts';
import { walletDepositHistoryNotifierProvider } from '@/features/wallet/application/wallet_deposit_history_notifier.ts';
import type { AnyFamily, AnyProvider, ProviderContainer } from '@/shared/state/container.ts';

/**
 * Every provider (or family) that holds one customer's data, in the order they are dropped. Each new
 * per-customer provider goes here, or the next customer to sign in on this device would see the last
 * one's data.
 */
const customerSessionProviders: readonly (AnyProvider | AnyFamily)[] = [
  kycNotifierProvider,
  kycDocumentPhotoProvider,
  kycSelfiePhotoProvider,
  kycPersonalInfoNotifierProvider,
  kycPhoneUpdateNotifierProvider,
  kycDocumentUploadNotifierProvider,
  kycSelfieUploadNotifierProvider,
  kycFinalizeNotifierProvider,
  kycCancelNotifierProvider,
  walletBalanceNotifierProvider,
  walletDepositHistoryNotifierProvider,
  depositNotifierProvider,
  depositProofPhotoProvider,
  conversionNotifierProvider,
  conversionHistoryNotifierProvider,
  payoutNotifierProvider,
  payoutHistoryNotifierProvider,
  payoutAccountsNotifierProvider,
  // The fee of a review under way belongs to the customer who asked for it.
  feePreviewNotifierProvider,
  myListingsNotifierProvider,
  // Every filter pair's list.
  browseListingsNotifierProvider,
  myTradesNotifierProvider,
  createListingNotifierProvider,
  notificationsListProvider,
  notificationsUnreadCountProvider,
  profileStatsNotifierProvider,
  settingsActionNotifierProvider,
  changePasswordNotifierProvider,
];

/**
 * Resets every per-customer provider; run on each sign-in and sign-out. A reset, not an
 * invalidation: the rebuilt value starts empty, so no view can draw the last customer's data as the
 * "previous" value while the new customer's loads or fails.
 */
export function _resetCustomerSessionProviders(container: ProviderContainer): void {
  for (const provider of customerSessionProviders) container.reset(provider);
}

/** Fetches every per-customer value again within the same session; the last values stay shown meanwhile. */
export function _invalidateCustomerSessionProviders(container: ProviderContainer): void {
  for (const provider of customerSessionProviders) container.invalidate(provider);
}
