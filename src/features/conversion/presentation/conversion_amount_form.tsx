/*
 * Lets the customer pick two currencies and an amount, previews the rate, and asks for a quote.
 * The entries live in a store passed in from outside: handlers dispatch a change to it and then
 * ask the preview notifier for a new rate with the values just chosen, because this render's
 * values are still the old ones. Submitting records which entries are missing or invalid and, when
 * all are usable, hands them to the conversion notifier, whose state comes back through the
 * `state` prop. The amount input is a component of its own, so that typing does not re-render the
 * whole form.
 */
import SwapVertIcon from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useId, useLayoutEffect, useMemo } from 'react';
import type { Currency, WalletBalance } from '@/features/wallet/index.ts';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { CurrencySelectRow } from '@/shared/controls/currency_select_row.tsx';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { FlatAmountField, FlatField } from '@/shared/controls/flat_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { FormColumn } from '@/shared/shell/page_frame.tsx';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { currencySuffix, formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import { MoneyInputFormatter } from '@/shared/utils/numeric_input_formatter.ts';
import { toPersianDigits } from '@/shared/utils/persian_digits.ts';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ratePreviewNotifierProvider } from '../application/rate_preview_notifier.ts';
import type { ConversionAmountViewProps } from './conversion_amount_view.tsx';
import {
  balanceOf,
  destinationChoices,
  effectiveDestination,
  initialSource,
  previewAmount,
  quoteAmount,
  sourceChoices,
  swapped,
} from './conversion_entries.ts';
import { type ConversionEntriesStore, useConversionEntry } from './conversion_entries_store.ts';
import { conversionStepLabels } from './conversion_steps.ts';
import { conversionTexts } from './conversion_texts.ts';
import { RatePreviewView } from './rate_preview_view.tsx';

export interface AmountFormProps extends ConversionAmountViewProps {
  currencies: readonly Currency[];
  balances: readonly WalletBalance[];
  funded: ReadonlySet<string>;
}

/** The amount step's form, once the currencies and balances are loaded. */
export function AmountForm({
  state,
  store,
  requestedCurrency,
  currencies,
  balances,
  funded,
}: AmountFormProps) {
  const { t, isFa } = useLanguage();
  // Loaded already (the form is shown only then); watched for the one exponent lookup.
  const currencyList = useWatch(activeCurrenciesProvider);
  // Accepts null because the formatter needs an exponent even before a source is chosen; submit
  // judges no amount until there is one.
  const exponentOf = (code: string | null) => currencyExponent(currencyList, code);
  const conversion = useNotifier(conversionNotifierProvider);
  const preview = useNotifier(ratePreviewNotifierProvider);
  const fieldIds = { from: useId(), to: useId(), amount: useId() };

  // Subscribed entry by entry: the amount text is left to the amount field, so typing re-renders only
  // that field and the preview, never this form.
  const dispatchEntries = store.dispatch;
  const source = useConversionEntry(store, 'source');
  const chosenDestination = useConversionEntry(store, 'destination');
  const initialCurrenciesChosen = useConversionEntry(store, 'initialCurrenciesChosen');
  const firstPreviewScheduled = useConversionEntry(store, 'firstPreviewScheduled');
  const sourceMissing = useConversionEntry(store, 'sourceMissing');
  // Reads the store at the moment of the call without subscribing, so the handlers get the latest
  // text although this component did not render again for the last keystroke.
  const amountText = () => store.entries.amountText;

  const sources = useMemo(() => sourceChoices(currencies, funded), [currencies, funded]);
  // The store holds just the customer's own choice, which may be null; this is the destination
  // actually shown, worked out again on each render from the source and that choice.
  const destination = effectiveDestination(currencies, source, chosenDestination);
  const exponent = exponentOf(source);
  // Made anew only when the digit script or the source's decimals change, so the amount field
  // keeps the same formatter object across other renders.
  const formatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: exponent }),
    [isFa, exponent],
  );
  const quoting = state.type === 'ConversionQuoting';

  // With one side missing, clearing also drops a preview that is pending or running. Otherwise the
  // amount is scaled by the exponent of `from`, not by the rendered `exponent`, which still
  // belongs to the old source just after a change of source or a swap.
  const updatePreview = (from: string | null, to: string | null, amountText: string) => {
    if (from === null || to === null) preview.clear();
    else preview.request(previewAmount(amountText, exponentOf(from)), from, to);
  };

  // The starting source is chosen once per visit, before the first paint.
  useLayoutEffect(() => {
    // The flag is kept in the store, not in the component, so mounting the form again with the
    // same store leaves the customer's choice alone.
    if (initialCurrenciesChosen) return;
    dispatchEntries({ type: 'InitialSourceChosen', source: initialSource(sources, requestedCurrency) });
  }, [initialCurrenciesChosen, dispatchEntries, sources, requestedCurrency]);

  // The first time both sides are known, show a rate even before anything is typed.
  useEffect(() => {
    // This effect has no dependency list and runs after each render, so the flag is what keeps it
    // from asking again; it is dispatched ahead of the request.
    if (firstPreviewScheduled || source === null || destination === null) return;
    dispatchEntries({ type: 'FirstPreviewScheduled' });
    updatePreview(source, destination, amountText());
  });

  const chooseSource = (code: string) => {
    // A destination equal to the new source cannot stay. With USD to IRR shown, choosing IRR as
    // the source passes null here, so effectiveDestination decides without the old choice; any
    // other source passes the shown destination on.
    const nextDestination = effectiveDestination(currencies, code, destination === code ? null : destination);
    dispatchEntries({ type: 'SourceChosen', code });
    // The text is read after the dispatch, so the preview uses whatever the store holds once the
    // source has changed.
    updatePreview(code, nextDestination, amountText());
  };

  const chooseDestination = (code: string) => {
    dispatchEntries({ type: 'DestinationChosen', code });
    updatePreview(source, code, amountText());
  };

  const swap = () => {
    // The shown destination replaces the stored one, which may be null while a default is on
    // screen. The result is worked out here for the preview, and the dispatch below gets the same
    // destination and funded set so that the store's swap starts from the same values.
    const next = swapped({ ...store.entries, destination }, funded);
    dispatchEntries({ type: 'Swapped', shownDestination: destination, funded });
    updatePreview(
      next.source,
      effectiveDestination(currencies, next.source, next.destination),
      next.amountText,
    );
  };

  const fillMax = () => {
    if (source === null) return;
    // The balance is in minor units, so 10,000 with an exponent of 2 is filled in as one hundred,
    // written with the source's decimals.
    const text = formatMinorUnitsSeparated(balanceOf(balances, source), exponent);
    // A Persian interface fills in Persian digits, as its field's formatter is set up to use. The
    // same string is stored and previewed, so previewAmount and quoteAmount have to read both
    // digit scripts.
    const amountText = isFa ? toPersianDigits(text) : text;
    dispatchEntries({ type: 'MaxFilled', amountText });
    updatePreview(source, destination, amountText);
  };

  // Runs for each change of the text; the preview notifier's quiet time turns a burst of these
  // into one call.
  const changeAmount = (amountText: string) => {
    dispatchEntries({ type: 'AmountChanged', amountText });
    updatePreview(source, destination, amountText);
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // requestQuote has no guard of its own, so a second submit made while a quote is being fetched
    // is dropped here.
    if (quoting) return;
    const typed = amountText();
    const amountMissing = typed.trim() === '';
    // Without a source the amount's decimals are unknown, so it is judged once there is one.
    const amount = source === null || amountMissing ? null : quoteAmount(typed, exponent);
    // Sent for a good submit too, with all three flags false. The two amount flags are never true
    // together: blank text is missing, unreadable text is invalid. With no source and some text
    // typed, just `sourceMissing` is true, and the text is judged on a later submit.
    dispatchEntries({
      type: 'QuoteChecked',
      sourceMissing: source === null,
      amountMissing,
      amountInvalid: source !== null && !amountMissing && amount === null,
    });
    if (source === null || amount === null || destination === null) return;
    // Not awaited: progress, the quote and a refusal come back through `state`.
    void conversion.requestQuote(source, amount, destination);
  };

  const sourceError = sourceMissing ? t(conversionTexts.required) : null;
  // An error that still carries a quote came from confirming it, so only a failed quote request is
  // shown under this form.
  const errorMessage = state.type === 'ConversionError' && state.quote === null ? state.message : null;

  // noValidate turns off the browser's own checks, leaving the messages to the store's flags. The
  // swap button is 36 high with margins of -18px above and below, so it adds no height (36 - 18 -
  // 18 = 0) and straddles the border between the two currency rows; its zIndex keeps it on top.
  // The balance line with its max button needs a source, and the preview needs both sides.
  return (
    <FormColumn>
      <StepIndicator labels={conversionStepLabels(t)} current={0} />
      <Box component="form" noValidate onSubmit={submit} sx={{ mt: 2 }}>
        <Card sx={{ px: 2, py: 0.5 }}>
          <FlatField label={t(conversionTexts.from)} htmlFor={fieldIds.from}>
            <CurrencySelectRow
              id={fieldIds.from}
              label={t(conversionTexts.from)}
              value={source}
              currencies={sources}
              onChange={chooseSource}
              errorText={sourceError}
            />
          </FlatField>
          <Box
            sx={{ display: 'flex', justifyContent: 'center', my: '-18px', position: 'relative', zIndex: 1 }}
          >
            <Tooltip title={t(conversionTexts.swap)}>
              <IconButton
                aria-label={t(conversionTexts.swap)}
                onClick={swap}
                sx={{
                  width: 36,
                  height: 36,
                  bgcolor: 'brand.parchment',
                  border: 1,
                  borderColor: 'divider',
                  '&:hover': { bgcolor: 'brand.paleGold' },
                }}
              >
                <SwapVertIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
          <FlatField label={t(conversionTexts.to)} htmlFor={fieldIds.to}>
            <CurrencySelectRow
              id={fieldIds.to}
              label={t(conversionTexts.to)}
              value={destination}
              currencies={destinationChoices(currencies, source)}
              onChange={chooseDestination}
            />
          </FlatField>
          <FlatField label={t(conversionTexts.amount)} htmlFor={fieldIds.amount} isLast>
            <AmountField
              id={fieldIds.amount}
              store={store}
              source={source}
              formatter={formatter}
              onChange={changeAmount}
            />
            {source !== null && (
              <Box
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}
              >
                <Typography variant="body2" color="text.secondary" component="div" sx={{ minWidth: 0 }}>
                  {t(conversionTexts.available)}{' '}
                  <MoneyText
                    amountMinorUnits={balanceOf(balances, source)}
                    minorUnitExp={exponent}
                    currencyCode={source}
                  />
                </Typography>
                <Button size="small" variant="text" onClick={fillMax}>
                  {t(conversionTexts.max)}
                </Button>
              </Box>
            )}
          </FlatField>
          {source !== null && destination !== null && (
            <>
              <Divider />
              <Box sx={{ py: 1.5 }}>
                <RatePreviewView
                  source={source}
                  destination={destination}
                  destinationExp={exponentOf(destination)}
                />
              </Box>
            </>
          )}
        </Card>
        <Box sx={{ mt: 2 }}>
          <ErrorText message={errorMessage} />
          <LoadingButton
            type="submit"
            label={t(conversionTexts.getQuote)}
            loading={quoting}
            fullWidth
            size="large"
          />
        </Box>
      </Box>
    </FormColumn>
  );
}

interface AmountFieldProps {
  id: string;
  store: ConversionEntriesStore;
  source: string | null;
  formatter: MoneyInputFormatter;
  /**
   * Gets the whole new text; the form stores it and renews the preview, and the text returns to
   * the field through the store.
   */
  onChange: (amountText: string) => void;
}

/** The amount input with its error line: the one part of the form that follows each keystroke. */
function AmountField({ id, store, source, formatter, onChange }: AmountFieldProps) {
  const { t } = useLanguage();
  // These subscriptions sit here, not in the form, which is what limits a keystroke's re-render to
  // this field and the preview.
  const amountText = useConversionEntry(store, 'amountText');
  const amountMissing = useConversionEntry(store, 'amountMissing');
  const amountInvalid = useConversionEntry(store, 'amountInvalid');
  // A missing amount takes precedence over an invalid one, so one message at most is shown.
  const amountError = amountMissing
    ? t(conversionTexts.required)
    : amountInvalid
      ? t(conversionTexts.invalidAmount)
      : null;
  return (
    <FlatAmountField
      id={id}
      value={amountText}
      onValueChange={onChange}
      formatter={formatter}
      errorText={amountError}
      suffixText={source === null ? null : currencySuffix(source)}
    />
  );
}
