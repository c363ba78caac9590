import { conversionHistoryNotifierProvider } from '@/features/conversion/index.ts';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { payoutHistoryNotifierProvider } from '@/features/payout/index.ts';
import {
  activeCurrenciesProvider,
  walletBalanceNotifierProvider,
  walletDepositHistoryNotifierProvider,
} from '@/features/wallet/index.ts';
import type { ScreenReads } from '@/shared/state/screen_reads.ts';

/**
 * What home draws from the service. Its route starts these reads with the screen's code, so the
 * first render finds them answered rather than being redrawn in full as each answer lands.
 */
export const homeScreenReads: ScreenReads = [
  kycNotifierProvider,
  walletBalanceNotifierProvider,
  activeCurrenciesProvider,
  walletDepositHistoryNotifierProvider,
  conversionHistoryNotifierProvider,
  payoutHistoryNotifierProvider,
];
