import type { Deposit } from '../api/wallet_records.ts';

/**
 * The outcome to show for an online payment. The `result` of the callback address is only a hint
 * (anyone can type that address), so the deposit as the service now reports it decides: credited
 * is "success", still verifying is "pending". `deposit` is null when the service could not be
 * asked; a hinted success then reads as "pending", never as money received.
 */
export function confirmedPaymentResult(hint: string, deposit: Deposit | null): string {
  switch (deposit?.status) {
    case undefined:
      return hint === 'success' ? 'pending' : hint;
    case 'credited':
      return 'success';
    case 'verifying':
      return 'pending';
    case 'failed':
    case 'awaiting_payment':
      // Unpaid: cancelled if that is what the customer did, otherwise it did not go through.
      return hint === 'cancelled' ? 'cancelled' : 'failed';
    default:
      return hint === 'success' ? 'pending' : hint;
  }
}
