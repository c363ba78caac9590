import type { AnyProvider } from '../../../shared/state/container.ts';
import { profileStatsNotifierProvider } from '../../profile/index.ts';
import { walletBalanceNotifierProvider } from '../../wallet/index.ts';
import { conversionHistoryNotifierProvider } from './conversion_history_notifier.ts';

/** What a confirmed conversion changes on other screens, in the order they are refreshed. */
export const providersRefreshedByConversion: readonly AnyProvider[] = [
  walletBalanceNotifierProvider,
  conversionHistoryNotifierProvider,
  profileStatsNotifierProvider,
];
