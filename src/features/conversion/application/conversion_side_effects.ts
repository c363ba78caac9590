import { profileStatsNotifierProvider } from '@/features/profile/index.ts';
import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import type { AnyProvider } from '@/shared/state/container.ts';
import { conversionHistoryNotifierProvider } from './conversion_history_notifier.ts';

/** What a confirmed conversion changes on other screens, in the order they are refreshed. */
export const providersRefreshedByConversion: readonly AnyProvider[] = [
  walletBalanceNotifierProvider,
  conversionHistoryNotifierProvider,
  profileStatsNotifierProvider,
];
