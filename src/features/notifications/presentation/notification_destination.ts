import { paths } from '@/shared/shell/paths.ts';

/** Where a tap on a notification about `entityType` leads; undefined for a type the app does not open. */
export function notificationDestination(entityType: string): string | undefined {
  switch (entityType) {
    case 'kyc':
      // Home shows the verification state.
      return paths.home();
    case 'deposit':
      return paths.walletHistory();
    case 'payout':
      return paths.payoutHistory();
    default:
      return undefined;
  }
}
