/*
 * Turns one conversion into the content of a receipt page. The screen gives useReceiptState the id
 * and the providers for records, customer and currencies, and that hook's callback runs
 * conversionReceipt on the record. The result is either a finished receipt or just a status label,
 * and ReceiptPage shows it.
 */
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { shortReference } from '@/shared/controls/receipt_sheet.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { paths } from '@/shared/shell/paths.ts';
import { ReceiptPage, type ReceiptState, useReceiptState } from '@/shared/shell/receipt_page.tsx';
import { formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import type { Conversion } from '../api/conversion_records.ts';
import { conversionHistoryNotifierProvider } from '../application/conversion_history_notifier.ts';
import { conversionStatusBadge } from './conversion_status.ts';
import { conversionTexts } from './conversion_texts.ts';

/**
 * Formatters and lookups come in as functions, so conversionReceipt calls no hook and can run
 * outside a component.
 */
export interface ConversionReceiptInput {
  readonly conversion: Conversion;
  readonly exponentOf: (currency: string) => number;
  readonly customerName: string;
  readonly t: (text: LocalizedText) => string;
  readonly localizeDigits: (text: string) => string;
  readonly localizeSeparatedNumber: (text: string) => string;
}

/** A completed conversion's receipt, with the rate as the service quoted it; any other shows its status. */
export function conversionReceipt(input: ConversionReceiptInput): ReceiptState {
  const { conversion: c, t, localizeSeparatedNumber } = input;
  const status = conversionStatusBadge(c.status, t).label;
  // Leaves before any amount or rate is formatted. A status the app does not know ends here too,
  // with its own name as the label.
  if (c.status !== 'completed') return { type: 'notCompleted', status };
  // The exponent places the decimal point first and the digits are localized after that; the
  // currency code is appended as it stands.
  const money = (amount: bigint, currency: string) =>
    `${localizeSeparatedNumber(formatMinorUnitsSeparated(amount, input.exponentOf(currency)))} ${currency}`;
  // The time falls back to the creation time when no completion time is recorded. The rate stays a
  // string throughout, so no digit is lost to number rounding: '1.1' from USD to EUR reads "1 USD
  // = 1.1 EUR" in English.
  return {
    type: 'ready',
    content: {
      title: t(conversionTexts.receiptTitle),
      reference: shortReference('CV', c.conversionId),
      recordId: c.conversionId,
      customerName: input.customerName,
      status,
      statusTime: c.completedAt ?? c.createdAt,
      rows: [
        { label: t(conversionTexts.paid), value: money(c.sourceAmount, c.sourceCurrency) },
        { label: t(conversionTexts.received), value: money(c.destinationAmount, c.destinationCurrency) },
        {
          label: t(conversionTexts.rate),
          value: `${input.localizeDigits('1')} ${c.sourceCurrency} = ${input.localizeDigits(c.quotedRate)} ${c.destinationCurrency}`,
        },
      ],
    },
  };
}

/** The receipt page of one conversion, opened from its details or by a link with its id. */
export function ConversionReceiptScreen({ conversionId }: { conversionId?: string }) {
  const { t, localizeDigits, localizeSeparatedNumber } = useLanguage();
  const state = useReceiptState({
    id: conversionId,
    records: conversionHistoryNotifierProvider,
    customer: kycNotifierProvider,
    currencies: activeCurrenciesProvider,
    idOf: (conversion) => conversion.conversionId,
    receiptOf: (conversion, { currencies, customerName }) =>
      conversionReceipt({
        conversion,
        exponentOf: (currency) => currencyExponent(currencies, currency),
        customerName,
        t,
        localizeDigits,
        localizeSeparatedNumber,
      }),
  });
  // Going back carries the id along, so the history screen opens this conversion's details again.
  return (
    <ReceiptPage
      title={t(conversionTexts.receiptTitle)}
      backPath={paths.conversionHistory({ conversionId })}
      state={state}
    />
  );
}
