// What other features may use of the payout feature.
export { payoutHistoryNotifierProvider } from './application/payout_history_notifier.ts';
export { payoutStatus } from './presentation/payout_status.ts';
