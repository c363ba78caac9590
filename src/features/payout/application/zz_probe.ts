import { x } from '../../wallet/application/wallet_notifier.ts'; export const y = x;
