// What other features and the app shell may use of the profile feature.
export { profileApiProvider } from './api/profile_api.ts';
export { profileStatsNotifierProvider } from './application/profile_stats_notifier.ts';
