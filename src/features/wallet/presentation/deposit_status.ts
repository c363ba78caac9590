/*
 * Turns a deposit's status into the kind and label of its badge. Only a failed deposit looks past
 * the status, at its rejection reason. The result holds the text in both languages, so the caller
 * translates it.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import type { StatusBadgeKind } from '@/shared/utils/status_badge_kind.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { walletTexts } from './wallet_texts.ts';

/** The badge of a deposit's status; a status new to the app shows its own text. */
export function depositStatusInfo(deposit: Pick<Deposit, 'status' | 'rejectionReason'>): {
  kind: StatusBadgeKind;
  label: LocalizedText;
} {
  switch (deposit.status) {
    case 'awaiting_funds':
      return { kind: 'inProgress', label: walletTexts.statusAwaitingFunds };
    case 'received':
      return { kind: 'inProgress', label: walletTexts.statusReceived };
    case 'credited':
      return { kind: 'success', label: walletTexts.statusCredited };
    case 'awaiting_payment':
      return { kind: 'inProgress', label: walletTexts.statusAwaitingPayment };
    case 'verifying':
      return { kind: 'inProgress', label: walletTexts.statusVerifying };
    case 'failed':
      // A null reason gives the plain failed label. Other values, even an empty string, give the
      // rejected label, and the reason's own text is not part of the result.
      return {
        kind: 'failure',
        label: deposit.rejectionReason === null ? walletTexts.statusFailed : walletTexts.statusRejected,
      };
    default:
      return { kind: 'inProgress', label: { en: deposit.status, fa: deposit.status } };
  }
}
