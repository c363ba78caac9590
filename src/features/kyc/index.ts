// What other features may use of identity verification: the customer's verification status, and
// the details and one-time-code dialogs that the profile, home and settings screens open, and the
// notice that keeps the payout and deposit forms for verified customers.
export type { NotificationChannelChoice } from './api/kyc_api.ts';
export { kycApiProvider } from './api/kyc_api.ts';
export type { KycStatus } from './api/kyc_records.ts';
export { kycNotifierProvider } from './application/kyc_notifier.ts';
export { useKycDetailDialog } from './presentation/kyc_detail_dialog.tsx';
export { useOtpActivationDialog } from './presentation/otp_activation_dialog.tsx';
export { VerifiedOnly } from './presentation/verified_only.tsx';
