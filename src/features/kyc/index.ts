// What other features may use of identity verification: the customer's verification status.
export { kycNotifierProvider } from './application/kyc_notifier.ts';
