import type { AnyProvider } from '../../../shared/state/container.ts';
import { walletBalanceNotifierProvider } from '../../wallet/index.ts';
import { conversionHistoryNotifierProvider } from './conversion_history_notifier.ts';

/**
 * What a confirmed conversion changes on other screens, in the order they are refreshed.
 * `profileStatsNotifierProvider` joins this list, after the history, when the profile feature lands.
 */
export const providersRefreshedByConversion: readonly AnyProvider[] = [
  walletBalanceNotifierProvider,
  conversionHistoryNotifierProvider,
];
