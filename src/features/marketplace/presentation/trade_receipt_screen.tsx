import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { shortReference } from '@/shared/controls/receipt_sheet.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';
import { ReceiptPage, type ReceiptState, useReceiptState } from '@/shared/shell/receipt_page.tsx';
import { formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import type { Trade } from '../api/marketplace_records.ts';
import { myTradesNotifierProvider } from '../application/my_trades_notifier.ts';
import { marketplaceTexts } from './marketplace_texts.ts';

export interface TradeReceiptInput {
  readonly trade: Trade;
  readonly exponentOf: (currency: string) => number;
  readonly customerName: string;
  readonly t: (text: LocalizedText) => string;
  readonly localizeSeparatedNumber: (text: string) => string;
}

/** A trade's receipt: a trade is listed once it completed, at the time it was made. */
export function tradeReceipt(input: TradeReceiptInput): ReceiptState {
  const { trade, t } = input;
  const money = (amount: bigint, currency: string) =>
    `${input.localizeSeparatedNumber(formatMinorUnitsSeparated(amount, input.exponentOf(currency)))} ${currency}`;
  return {
    type: 'ready',
    content: {
      title: t(marketplaceTexts.tradeReceiptTitle),
      reference: shortReference('TR', trade.tradeId),
      recordId: trade.tradeId,
      customerName: input.customerName,
      status: t(marketplaceTexts.tradeCompleted),
      statusTime: trade.createdAt,
      rows: [
        { label: t(marketplaceTexts.tradePaid), value: money(trade.paidAmount, trade.paidCurrency) },
        {
          label: t(marketplaceTexts.tradeReceived),
          value: money(trade.receivedAmount, trade.receivedCurrency),
        },
        // The fee is in the received currency.
        { label: t(marketplaceTexts.tradeFeeLabel), value: money(trade.fee, trade.receivedCurrency) },
      ],
    },
  };
}

/** The receipt page of one trade, opened from the trades list or by a link with its id. */
export function TradeReceiptScreen({ tradeId }: { tradeId?: string }) {
  const { t, localizeSeparatedNumber } = useLanguage();
  const state = useReceiptState({
    id: tradeId,
    records: myTradesNotifierProvider,
    customer: kycNotifierProvider,
    currencies: activeCurrenciesProvider,
    idOf: (trade) => trade.tradeId,
    receiptOf: (trade, { currencies, customerName }) =>
      tradeReceipt({
        trade,
        exponentOf: (currency) => currencyExponent(currencies, currency),
        customerName,
        t,
        localizeSeparatedNumber,
      }),
  });
  return (
    <ReceiptPage title={t(marketplaceTexts.tradeReceiptTitle)} backPath={paths.trades()} state={state} />
  );
}
