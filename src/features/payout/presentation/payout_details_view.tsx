/*
 * Draws the first step of a payout, where the customer picks kind, currency and destination and
 * types the amount. The outer component waits for the data the form depends on and shows a
 * spinner, an error or a no-balance text until then. The form reads and writes the entries store
 * handed in by the parent, and after each of its renders a layout effect passes the entries
 * through the consistency rule. The amount field subscribes to the store by itself. Submitting
 * hands the matching accounts and the exponent to the parent.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useId, useLayoutEffect, useMemo } from 'react';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import type { Currency, WalletBalance } from '@/features/wallet/index.ts';
import { activeCurrenciesProvider, walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { CurrencySelectRow } from '@/shared/controls/currency_select_row.tsx';
import { type EntriesStore, useEntries } from '@/shared/controls/entries_store.ts';
import { FlatAmountField, FlatField } from '@/shared/controls/flat_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { FormColumn } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useAppNavigation } from '@/shared/shell/tabs.tsx';
import { useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { freeTextLimits } from '@/shared/utils/free_text_limits.ts';
import { currencySuffix } from '@/shared/utils/money_format.ts';
import { MoneyInputFormatter } from '@/shared/utils/numeric_input_formatter.ts';
import { isPayoutKindRestrictedByCountry } from '@/shared/utils/payout_restriction.ts';
import type { PayoutAccount, PayoutKind } from '../api/payout_records.ts';
import { payoutAccountsNotifierProvider } from '../application/payout_accounts_notifier.ts';
import { consistentEntries, destinationNumberInvalid, type PayoutEntries } from './payout_entries.ts';
import { accountTitle, matchingAccounts, payableCurrencies } from './payout_form_rules.ts';
import { payoutStepLabels } from './payout_steps.ts';
import { payoutTexts } from './payout_texts.ts';
import { segmentedSx } from './segmented_sx.ts';

/**
 * The entries live in a store owned by the parent, so they outlast this view for as long as the
 * parent keeps that store.
 */
export interface PayoutDetailsViewProps {
  entries: EntriesStore<PayoutEntries>;
  /**
   * This and the requested account are wishes from outside: they go to the consistency rule along
   * with what is payable and are not applied directly.
   */
  requestedCurrency: string | undefined;
  requestedAccountId?: string | undefined;
  /** "Review" with the entries accepted as they are; the screen builds the payout from them. */
  onReview: (matching: readonly PayoutAccount[], minorUnitExp: number) => void;
  /** A line above the form (the restored-draft note). */
  notice?: ReactNode;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 6, textAlign: 'center' }}>{children}</Box>;
}

/** The first step: where the money goes and how much, once balances and currencies are known. */
export function PayoutDetailsView(props: PayoutDetailsViewProps) {
  const { t } = useLanguage();
  const balances = useWatch(walletBalanceNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  const kyc = useWatch(kycNotifierProvider);
  const accounts = useWatch(payoutAccountsNotifierProvider);
  const steps = payoutStepLabels(t);
  // The form's first entries follow the saved accounts and the customer's country: drawn before
  // those are known (or failed), it would change its fields under the customer when they come.
  const entriesKnown =
    (kyc.value !== undefined || kyc.type === 'error') &&
    (accounts.value !== undefined || accounts.type === 'error');

  // Data already loaded stays usable while a refetch runs (after a payout, say).
  let blocked: ReactNode = null;
  // The checks run in order (balances, currencies, then the sources of the first entries), and the
  // first gap decides what is shown. Each looks at the value before the type, so a state that
  // still holds a value does not block the form, even when its latest load has failed.
  if (balances.value === undefined) {
    blocked =
      balances.type === 'error' ? (
        <Typography color="text.secondary">{t(payoutTexts.balancesFailed)}</Typography>
      ) : (
        <CircularProgress aria-label={t(payoutTexts.payoutTitle)} />
      );
  } else if (!balances.value.some((entry) => entry.balance >= 1n)) {
    // Reached when no balance is at least 1n, which includes an empty list. The step indicator is
    // left out because there is no step to take.
    return (
      <FormColumn inset={3}>
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
          {t(payoutTexts.noBalance)}
        </Typography>
      </FormColumn>
    );
  } else if (currencies.value === undefined) {
    // Without the currencies neither the payable list nor the exponent can be worked out, so the
    // form cannot start.
    blocked =
      currencies.type === 'error' ? (
        <Typography color="text.secondary">{t(payoutTexts.currenciesFailed)}</Typography>
      ) : (
        <CircularProgress aria-label={t(payoutTexts.payoutTitle)} />
      );
  }
  // Comes last and only when nothing else blocks, so this spinner does not cover an error text set
  // above. Verification or accounts that failed to load count as known and do not hold the form
  // up.
  if (blocked === null && !entriesKnown)
    blocked = <CircularProgress aria-label={t(payoutTexts.payoutTitle)} />;
  // The two undefined cases have already set blocked; they are repeated so that TypeScript narrows
  // both values for the code below.
  if (blocked !== null || balances.value === undefined || currencies.value === undefined) {
    return (
      <FormColumn inset={3}>
        <StepIndicator labels={steps} current={0} />
        <Centred>{blocked}</Centred>
      </FormColumn>
    );
  }
  const payable = payableCurrencies(currencies.value, balances.value);
  if (payable.length === 0) {
    // Money only in currencies no longer offered: nothing can be paid out.
    return (
      <FormColumn inset={3}>
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
          {t(payoutTexts.noBalance)}
        </Typography>
      </FormColumn>
    );
  }
  // Balances and currencies are passed on as loaded values, so the form has no waiting state for
  // them. It watches verification and accounts itself, since those may be missing after a failure.
  return <PayoutForm {...props} currencies={currencies.value} balances={balances.value} payable={payable} />;
}

/**
 * The full currency list serves to look up the exponent; the payable list is what the currency
 * picker offers.
 */
interface PayoutFormProps extends PayoutDetailsViewProps {
  currencies: readonly Currency[];
  balances: readonly WalletBalance[];
  payable: readonly Currency[];
}

/**
 * Removes the underline and the padding of the standard input. One shared constant, so no new
 * object is made for each field and render.
 */
const flatInput = { disableUnderline: true, sx: { p: 0 } } as const;

/** One typed entry of the form: its label, the input and the input's error under it. */
function FlatEntry(props: {
  label: string;
  id: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  /** The most characters the service takes in this field. */
  maxLength: number;
  /** An account number or IBAN: typed and shown left to right in both languages. */
  leftToRight?: boolean;
}) {
  // The props common to both kinds of input. The const assertion keeps "standard" and "small" as
  // literal types, which the MUI props need; widened to string they would not type-check. A null
  // error gives neither the error colour nor a helper text.
  const field = {
    id: props.id,
    fullWidth: true,
    variant: 'standard',
    size: 'small',
    autoComplete: 'off',
    value: props.value,
    error: props.error !== null,
    helperText: props.error ?? undefined,
    slotProps: { input: flatInput, htmlInput: { maxLength: props.maxLength } },
  } as const;
  // The two inputs report typing differently: the left-to-right one passes the text itself, the
  // plain one an event from which the text is taken.
  return (
    <FlatField label={props.label} htmlFor={props.id}>
      {props.leftToRight ? (
        <LtrTextFormField {...field} onValueChange={props.onChange} />
      ) : (
        <TextField {...field} onChange={(event) => props.onChange(event.target.value)} />
      )}
    </FlatField>
  );
}

/** All but the amount: the form around the amount field does not re-render while it is typed. */
function withoutAmount({ amountText: _typed, ...rest }: PayoutEntries): Omit<PayoutEntries, 'amountText'> {
  // Whatever needs the amount has to select it from the store itself, as the amount input does;
  // the entries read through this selector do not carry it.
  return rest;
}

/** The amount input: the one part of the form that reads the amount as it is typed. */
function AmountInput({
  store,
  id,
  currency,
  formatter,
}: {
  store: EntriesStore<PayoutEntries>;
  id: string;
  currency: string | null;
  formatter: MoneyInputFormatter;
}) {
  const { t } = useLanguage();
  // Selects just the three fields it draws from, which include the two flags that decide the error
  // text.
  const { amountText, amountInvalid, validated } = useEntries(store, (entries) => ({
    amountText: entries.amountText,
    amountInvalid: entries.amountInvalid,
    validated: entries.validated,
  }));
  // A blank amount is an error only while validated is set, whereas amountInvalid shows as soon as
  // it is set. With validated on and the text "  ", the first branch wins and the message is the
  // required one, even if amountInvalid is set too.
  const amountError =
    validated && amountText.trim() === ''
      ? t(payoutTexts.required)
      : amountInvalid
        ? t(payoutTexts.invalidAmount)
        : null;
  // The functional update changes amountText alone and builds on the store's current entries, so a
  // keystroke does not undo another change.
  return (
    <FlatAmountField
      id={id}
      value={amountText}
      onValueChange={(typed) => store.set((current) => ({ ...current, amountText: typed }))}
      formatter={formatter}
      errorText={amountError}
      suffixText={currency === null ? null : currencySuffix(currency)}
    />
  );
}

function PayoutForm({
  entries: store,
  requestedCurrency,
  requestedAccountId,
  onReview,
  notice,
  currencies,
  balances,
  payable,
}: PayoutFormProps) {
  const { t, isFa } = useLanguage();
  const navigation = useAppNavigation();
  const kyc = useWatch(kycNotifierProvider);
  const accounts = useWatch(payoutAccountsNotifierProvider);
  const ids = {
    currency: useId(),
    holder: useId(),
    number: useId(),
    label: useId(),
    amount: useId(),
    saved: useId(),
  };
  // Empty while the verification record is unknown and also after it failed to load; the
  // restriction check and the consistency rule both receive it in that form.
  const country = kyc.value?.country ?? '';
  // A failed load counts as no saved accounts; the last list obtained stays in use while reloading.
  const accountList = accounts.value ?? (accounts.type === 'error' ? [] : undefined);

  const entries = useEntries(store, withoutAmount);

  // Has no dependency list, so it runs after every render and catches edits, picked accounts and
  // reloaded lists alike. Being a layout effect, it corrects the entries before the browser
  // paints. It writes to the same store this component reads, so the rule has to settle: for
  // entries that already fit, its result must count as unchanged for the store, or the form would
  // keep rendering.
  useLayoutEffect(() => {
    store.set((current) =>
      consistentEntries(current, {
        payable,
        requestedCurrency,
        country,
        accounts: accountList,
        requestedAccountId,
      }),
    );
  });

  const { kind, currency } = entries;
  // Falls back to 0 when no currency is chosen or the chosen one is not in the list.
  const exponent = currencies.find((entry) => entry.code === currency)?.minorUnitExp ?? 0;
  // Moving from a currency with exponent 0 to one with exponent 2 builds a new formatter, as does
  // a change of language; other renders reuse the old one.
  const formatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: exponent }),
    [isFa, exponent],
  );
  // With no currency chosen, nothing is restricted. The flag disables the transfer button and
  // shows the note below the toggles; it does not itself change a kind that is already selected.
  const restricted = currency !== null && isPayoutKindRestrictedByCountry(country, currency);
  // For matching, a list that is not known yet is treated as empty. The consistency rule above
  // receives undefined instead, so it can tell "not loaded" from "none saved".
  const matching = matchingAccounts(accountList ?? [], kind, currency);
  // Looked up among the matching accounts only, so an id left over from another kind or currency
  // finds nothing and the button asks for a choice again.
  const chosen = matching.find((account) => account.id === entries.savedAccountId);
  // A wallet without an entry for the currency shows 0n. The figure is for display only: the
  // amount is not compared with it in this component.
  const available = balances.find((entry) => entry.currency === currency)?.balance ?? 0n;
  // Merges into the store's entries at the moment of the call and not into those of this render.
  // An update that comes after a wait, such as a picked account, therefore keeps what has changed
  // in the meantime.
  const update = (change: Partial<PayoutEntries>) => store.set((current) => ({ ...current, ...change }));

  // Gives null until validated is set, and then the message for text that is empty or only spaces.
  const required = (text: string) =>
    entries.validated && text.trim() === '' ? t(payoutTexts.required) : null;
  const holderError = required(entries.holderName);
  // The number check is consulted only when the required check gives null, so a blank field shows
  // the required message and never the IBAN one.
  const numberError =
    required(entries.accountNumber) ??
    (entries.validated && destinationNumberInvalid(currency, entries.accountNumber)
      ? t(payoutTexts.invalidIban)
      : null);
  // Worked out even while a new destination is being typed, but drawn only in the saved branch, so
  // it does not disturb the other one.
  const savedError = entries.validated && chosen === undefined ? t(payoutTexts.required) : null;
  const destinationName = t(kind === 'transfer' ? payoutTexts.recipient : payoutTexts.bankAccount);

  const pickSaved = async () => {
    // The list of saved accounts is opened for one kind and one currency, so without a currency
    // there is nothing to open.
    if (currency === null) return;
    // Waits until the customer comes back from the list. Undefined means that nothing was picked,
    // and the entries stay untouched; a picked account also switches the form to the saved branch.
    const picked = await navigation.pushForResult<PayoutAccount>(paths.savedAccounts({ kind, currency }));
    // The form stays mounted underneath, so the choice lands in the entries as they were left.
    if (picked !== undefined) update({ savedAccountId: picked.id, useSaved: true });
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // Nothing is validated at this point. The handlers here do not set validated or amountInvalid
    // either: the form only reads both flags from the store, so its error texts appear once they
    // are set there.
    onReview(matching, exponent);
  };

  // The picker's key contains the currency and the account button's key the kind and the currency,
  // so a change mounts them afresh and no inner state carries over. Turning on saveDestination
  // reveals the label field, whose error is fixed to null because the label is optional. The
  // submit button has an empty onClick, since the work is done by the form's onSubmit. The chevron
  // is mirrored when isFa is set, to point along the reading direction.
  return (
    <FormColumn inset={3}>
      <StepIndicator labels={payoutStepLabels(t)} current={0} />
      {notice}
      <Box component="form" noValidate onSubmit={submit} sx={{ mt: 2 }}>
        <Card sx={{ px: 2, py: 1.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            sx={segmentedSx}
            color="primary"
            value={kind}
            onChange={(_, value: PayoutKind | null) => {
              // Pressing the selected button again reports null; ignoring it keeps a kind chosen.
              if (value !== null) update({ kind: value });
            }}
          >
            <ToggleButton value="withdrawal">{t(payoutTexts.toMyself)}</ToggleButton>
            <ToggleButton value="transfer" disabled={restricted}>
              {t(payoutTexts.toSomeoneElse)}
            </ToggleButton>
          </ToggleButtonGroup>
          {restricted && (
            <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
              {t(payoutTexts.kindRestricted)}
            </Typography>
          )}
          <FlatField label={t(payoutTexts.currency)} htmlFor={ids.currency}>
            <CurrencySelectRow
              key={`currency-${currency}`}
              id={ids.currency}
              label={t(payoutTexts.currency)}
              value={currency}
              currencies={payable}
              onChange={(code) => update({ currency: code })}
            />
          </FlatField>
          <Box sx={{ py: 1.5 }}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              sx={segmentedSx}
              value={entries.useSaved}
              onChange={(_, value: boolean | null) => {
                // The buttons carry real booleans, so false is a proper choice (a new destination)
                // and only null means a repeated press. A plain truth test would make it
                // impossible to leave the saved branch.
                if (value !== null) update({ useSaved: value });
              }}
            >
              <ToggleButton value={true}>{t(payoutTexts.saved)}</ToggleButton>
              <ToggleButton value={false}>{t(payoutTexts.new)}</ToggleButton>
            </ToggleButtonGroup>
          </Box>
          {entries.useSaved ? (
            <FlatField label={destinationName}>
              <ButtonBase
                key={`account-${kind}-${currency}`}
                onClick={() => void pickSaved()}
                aria-label={`${destinationName}: ${chosen === undefined ? t(payoutTexts.chooseSaved) : isolateBidi(accountTitle(chosen))}`}
                aria-describedby={savedError === null ? undefined : ids.saved}
                sx={{
                  width: '100%',
                  justifyContent: 'space-between',
                  textAlign: 'start',
                  font: 'inherit',
                  py: 0.5,
                  borderRadius: 1,
                }}
              >
                <Typography
                  component="span"
                  noWrap
                  sx={{ fontWeight: 600, color: chosen === undefined ? 'text.secondary' : 'brand.ink' }}
                >
                  {chosen === undefined ? t(payoutTexts.chooseSaved) : isolateBidi(accountTitle(chosen))}
                </Typography>
                <ChevronRightIcon
                  aria-hidden
                  sx={{ transform: isFa ? 'scaleX(-1)' : undefined, color: 'text.secondary' }}
                />
              </ButtonBase>
              {savedError !== null && (
                <FormHelperText error id={ids.saved}>
                  {savedError}
                </FormHelperText>
              )}
            </FlatField>
          ) : (
            <>
              <FlatEntry
                label={t(payoutTexts.holderName)}
                id={ids.holder}
                value={entries.holderName}
                onChange={(holderName) => update({ holderName })}
                error={holderError}
                maxLength={freeTextLimits.holderName}
              />
              <FlatEntry
                label={t(payoutTexts.accountNumber)}
                id={ids.number}
                value={entries.accountNumber}
                onChange={(accountNumber) => update({ accountNumber })}
                error={numberError}
                maxLength={freeTextLimits.accountNumber}
                leftToRight
              />
              <FormControlLabel
                sx={{ py: 1 }}
                control={
                  <Checkbox
                    checked={entries.saveDestination}
                    onChange={(event) => update({ saveDestination: event.target.checked })}
                  />
                }
                label={t(payoutTexts.saveDestination)}
              />
              {entries.saveDestination && (
                <FlatEntry
                  label={t(payoutTexts.labelOptional)}
                  id={ids.label}
                  value={entries.label}
                  onChange={(label) => update({ label })}
                  error={null}
                  maxLength={freeTextLimits.label}
                />
              )}
            </>
          )}
          <FlatField label={t(payoutTexts.amount)} htmlFor={ids.amount} isLast>
            <AmountInput store={store} id={ids.amount} currency={currency} formatter={formatter} />
            {currency !== null && (
              <Typography variant="body2" color="text.secondary" component="div" sx={{ mt: 1 }}>
                {t(payoutTexts.available)}{' '}
                <MoneyText amountMinorUnits={available} minorUnitExp={exponent} currencyCode={currency} />
              </Typography>
            )}
          </FlatField>
        </Card>
        <Box sx={{ mt: 2 }}>
          <LoadingButton
            type="submit"
            label={t(payoutTexts.review)}
            loading={false}
            onClick={() => {}}
            fullWidth
            size="large"
          />
        </Box>
      </Box>
    </FormColumn>
  );
}
