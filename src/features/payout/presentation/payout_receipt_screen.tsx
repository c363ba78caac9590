/*
 * Turns a payout record into the state that the shared receipt page draws. The screen hands
 * useReceiptState the payout history, the customer and the currencies together with two callbacks,
 * one giving a record's id and one building its receipt. The building is done by payoutReceipt,
 * which takes everything it needs as input, translation included, and so can be run without React.
 */
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { shortReference } from '@/shared/controls/receipt_sheet.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';
import { ReceiptPage, type ReceiptState, useReceiptState } from '@/shared/shell/receipt_page.tsx';
import { maskAccountNumber } from '@/shared/utils/account_mask.ts';
import { formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import type { Payout } from '../api/payout_records.ts';
import { payoutHistoryNotifierProvider } from '../application/payout_history_notifier.ts';
import { payoutStatusBadge } from './payout_status.ts';
import { payoutTexts } from './payout_texts.ts';

/**
 * Amounts in the payout are whole minor units, so minorUnitExp must belong to the payout's own
 * currency; a wrong one shifts the decimal point in all three money rows.
 */
export interface PayoutReceiptInput {
  readonly payout: Payout;
  readonly minorUnitExp: number;
  readonly customerName: string;
  readonly t: (text: LocalizedText) => string;
  readonly localizeSeparatedNumber: (text: string) => string;
}

/** A completed payout's receipt; any other payout shows its status alone. */
export function payoutReceipt(input: PayoutReceiptInput): ReceiptState {
  const { payout, minorUnitExp, t, localizeSeparatedNumber } = input;
  // Computed before the check because both outcomes carry it.
  const status = payoutStatusBadge(payout.status, t).label;
  if (payout.status !== 'completed') return { type: 'notCompleted', status };
  // Only the number is localized, with the code appended afterwards: 10000n with exponent 2 reads
  // "100.00 USD".
  const money = (amount: bigint) =>
    `${localizeSeparatedNumber(formatMinorUnitsSeparated(amount, minorUnitExp))} ${payout.currency}`;
  // Any kind other than a transfer is labelled as a bank account.
  const kind = payout.kind === 'transfer' ? payoutTexts.recipient : payoutTexts.bankAccount;
  // A completed payout without a completion time is dated by its debit. The account number goes in
  // masked, so the full one never enters the content.
  return {
    type: 'ready',
    content: {
      title: t(payoutTexts.receiptTitle),
      reference: shortReference('PO', payout.payoutId),
      recordId: payout.payoutId,
      customerName: input.customerName,
      status,
      statusTime: payout.completedAt ?? payout.debitedAt,
      rows: [
        { label: t(payoutTexts.amount), value: money(payout.destinationAmount) },
        { label: t(payoutTexts.fee), value: money(payout.payoutFee) },
        { label: t(payoutTexts.totalDebited), value: money(payout.walletDebitAmount) },
        { label: t(kind), value: payout.destinationName },
        {
          label: t(payoutTexts.destination),
          value: maskAccountNumber(payout.destinationAccountNumber),
          leftToRight: true,
        },
      ],
    },
  };
}

/** The receipt page of one payout, opened from its details or by a link with its id. */
export function PayoutReceiptScreen({ payoutId }: { payoutId?: string }) {
  const { t, localizeSeparatedNumber } = useLanguage();
  const state = useReceiptState({
    id: payoutId,
    records: payoutHistoryNotifierProvider,
    customer: kycNotifierProvider,
    currencies: activeCurrenciesProvider,
    idOf: (payout) => payout.payoutId,
    // The exponent is looked up for each payout's currency, since the history can hold several.
    receiptOf: (payout, { currencies, customerName }) =>
      payoutReceipt({
        payout,
        minorUnitExp: currencyExponent(currencies, payout.currency),
        customerName,
        t,
        localizeSeparatedNumber,
      }),
  });
  return (
    <ReceiptPage
      title={t(payoutTexts.receiptTitle)}
      backPath={paths.payoutHistory({ payoutId })}
      state={state}
    />
  );
}
