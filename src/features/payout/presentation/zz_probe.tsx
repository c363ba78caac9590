import { x } from '@/features/wallet/application/wallet_notifier.ts'; export const y = x;
