/*
 * Builds the receipt of a credited deposit and shows it on the shared receipt page.
 * DepositReceiptScreen hands useReceiptState the deposit list, the customer and the currencies,
 * along with two callbacks: one to recognise the deposit by its id and one to turn it into a
 * receipt. The second calls depositReceipt, which uses no hooks and works from its input alone.
 */
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';
import { ReceiptPage, type ReceiptState, useReceiptState } from '@/shared/shell/receipt_page.tsx';
import { maskAccountNumber } from '@/shared/utils/account_mask.ts';
import { formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { activeCurrenciesProvider, currencyExponent } from '../application/active_currencies_provider.ts';
import { walletDepositHistoryNotifierProvider } from '../application/wallet_deposit_history_notifier.ts';
import { depositStatusInfo } from './deposit_status.ts';
import { walletTexts } from './wallet_texts.ts';

/**
 * Everything the receipt depends on, the language functions included, so that depositReceipt can
 * be called outside a component.
 */
export interface DepositReceiptInput {
  readonly deposit: Deposit;
  readonly minorUnitExp: number;
  readonly customerName: string;
  readonly t: (text: LocalizedText) => string;
  readonly localizeSeparatedNumber: (text: string) => string;
}

/** A credited deposit's receipt, under the reference code the customer quoted; any other shows its status. */
export function depositReceipt(input: DepositReceiptInput): ReceiptState {
  const { deposit, t } = input;
  const status = t(depositStatusInfo(deposit).label);
  // Only 'credited' yields a receipt. Any other status returns before amounts or account data are
  // put together.
  if (deposit.status !== 'credited') return { type: 'notCompleted', status };
  // The collection account tells the two methods apart. When it is null the deposit is described
  // as paid online and the "paid into" row is left out; otherwise it is a bank transfer and the
  // account number is shown masked.
  const account = deposit.collectionAccount;
  // The time shown is that of the crediting, or of the deposit's creation where creditedAt is
  // null. An amount of 1250n at exponent 2 stands for 12.50, followed by the currency code.
  return {
    type: 'ready',
    content: {
      title: t(walletTexts.receiptTitle),
      reference: deposit.referenceCode,
      recordId: deposit.depositId,
      customerName: input.customerName,
      status,
      statusTime: deposit.creditedAt ?? deposit.createdAt,
      rows: [
        {
          label: t(walletTexts.credited),
          value: `${input.localizeSeparatedNumber(formatMinorUnitsSeparated(deposit.amount, input.minorUnitExp))} ${deposit.currency}`,
        },
        {
          label: t(walletTexts.method),
          value: t(account === null ? walletTexts.payOnline : walletTexts.bankTransfer),
        },
        ...(account === null
          ? []
          : [
              {
                label: t(walletTexts.paidInto),
                value: `${account.bankName} ${maskAccountNumber(account.accountNumber)}`,
              },
            ]),
      ],
    },
  };
}

/** The receipt page of one deposit, opened from its details or by a link with its id. */
export function DepositReceiptScreen({ depositId }: { depositId?: string }) {
  const { t, localizeSeparatedNumber } = useLanguage();
  // The id is optional and is passed on as it is, so useReceiptState also has to deal with a page
  // opened without one.
  const state = useReceiptState({
    id: depositId,
    records: walletDepositHistoryNotifierProvider,
    customer: kycNotifierProvider,
    currencies: activeCurrenciesProvider,
    idOf: (deposit) => deposit.depositId,
    // The exponent is looked up for the deposit's own currency, because a deposit record carries
    // the amount in minor units but is not read for its decimal places.
    receiptOf: (deposit, { currencies, customerName }) =>
      depositReceipt({
        deposit,
        minorUnitExp: currencyExponent(currencies, deposit.currency),
        customerName,
        t,
        localizeSeparatedNumber,
      }),
  });
  // The way back carries the deposit id, so the history page knows which deposit the customer came
  // from.
  return (
    <ReceiptPage
      title={t(walletTexts.receiptTitle)}
      backPath={paths.walletHistory({ depositId })}
      state={state}
    />
  );
}
