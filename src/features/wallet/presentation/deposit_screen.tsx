/*
 * Takes a customer from an empty deposit form to a bank-transfer deposit or an online payment. The
 * deposit notifier's state decides which view is on screen, while DepositScreen holds the payment
 * window's state and keeps the form mounted behind the payment page. The entries live in a store
 * outside React state, so typing an amount re-renders the amount input but not the form around it.
 * For an online payment the order matters: the window opens within the tap, then the deposit is
 * created, and only then is the window sent to the gateway.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { kycNotifierProvider, VerifiedOnly } from '@/features/kyc/index.ts';
import { CurrencySelectRow } from '@/shared/controls/currency_select_row.tsx';
import { DraftKeeper, noDraft } from '@/shared/controls/draft_keeper.tsx';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { createEntriesStore, type EntriesStore, useEntries } from '@/shared/controls/entries_store.ts';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { FlatAmountField, FlatField } from '@/shared/controls/flat_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import type { DraftHandle } from '@/shared/controls/use_draft.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import {
  checkPaymentUrl,
  depositCallbackUrlProvider,
  PaymentWindow,
} from '@/shared/platform/payment_page.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { currencySuffix, parseToMinorUnits } from '@/shared/utils/money_format.ts';
import { denormalizeNumberInput, MoneyInputFormatter } from '@/shared/utils/numeric_input_formatter.ts';
import type { Currency } from '../api/currency_records.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { activeCurrenciesProvider } from '../application/active_currencies_provider.ts';
import { depositDraftForm } from '../application/deposit_draft.ts';
import { depositNotifierProvider } from '../application/deposit_notifier.ts';
import type { DepositSubmitState } from '../application/deposit_state.ts';
import { DepositOnlineResultView, DepositPaymentCheckingView } from './deposit_online_result_view.tsx';
import { DepositSuccessView } from './deposit_success_view.tsx';
import { PaymentWebViewScreen } from './payment_web_view_screen.tsx';
import { gatewayLabel, walletTexts } from './wallet_texts.ts';

/**
 * 'manual' is a bank transfer; 'online' goes through a payment gateway.
 */
type Method = 'manual' | 'online';

/** The payment under way in its own window. */
interface Payment {
  readonly window: PaymentWindow;
  /**
   * What the last open() returned. When it is false the payment page can offer to open the window
   * again, which needs a fresh tap.
   */
  readonly windowOpen: boolean;
}

/**
 * A new deposit: the form, then the view its outcome asks for. An online deposit shows the payment
 * page until the gateway's window reports back or is closed.
 */
export function DepositScreen({ currency }: { currency?: string }) {
  const state = useWatch(depositNotifierProvider);
  // Held here rather than in the form, because the payment page is rendered beside the form and
  // not inside it.
  const [payment, setPayment] = useState<Payment | null>(null);

  // These three states replace the whole page and unmount the form; in any other state, loading
  // and errors included, the form stays.
  switch (state.type) {
    case 'DepositSubmitSuccess':
      return <DepositSuccessView deposit={state.deposit} />;
    case 'DepositOnlineResult':
      return <DepositOnlineResultView result={state.result} />;
    case 'DepositPaymentChecking':
      return <DepositPaymentCheckingView />;
    default:
      break;
  }
  // During a payment the form is hidden, not removed. It owns the running submit and the payment
  // window, and its cleanup cancels that window, so unmounting it here would end the payment.
  return (
    <>
      <Box hidden={payment !== null}>
        <DepositFormPage state={state} requestedCurrency={currency ?? null} onPayment={setPayment} />
      </Box>
      {payment !== null && (
        <PaymentWebViewScreen
          windowOpen={payment.windowOpen}
          onOpenWindow={() => setPayment({ ...payment, windowOpen: payment.window.open() })}
          onCancel={() => payment.window.cancel()}
        />
      )}
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', py: 6 }}>{children}</Box>;
}

function DepositFormPage(props: {
  state: DepositSubmitState;
  requestedCurrency: string | null;
  onPayment: (payment: Payment | null) => void;
}) {
  const { t } = useLanguage();
  const currencies = useWatch(activeCurrenciesProvider);
  let body: ReactNode;
  // Looks at the value before the type: a reload that still carries the earlier list keeps the
  // form, and what was typed into it, on screen.
  if (currencies.value === undefined) {
    body =
      currencies.type === 'error' ? (
        <Centred>
          <Typography color="text.secondary">{t(walletTexts.currenciesFailed)}</Typography>
        </Centred>
      ) : (
        <Centred>
          <CircularProgress aria-label={t(walletTexts.loadingCurrencies)} />
        </Centred>
      );
  } else if (currencies.value.length === 0) {
    // Handled apart from the form, which relies on having at least one currency to start from.
    body = (
      <Centred>
        <Typography color="text.secondary">{t(walletTexts.currenciesEmpty)}</Typography>
      </Centred>
    );
  } else {
    body = (
      <VerifiedOnly action="deposit">
        <DepositForm {...props} currencies={currencies.value} />
      </VerifiedOnly>
    );
  }
  return (
    <CustomerPageFrame
      appBar={<CustomerAppBar title={t(walletTexts.newDeposit)} backPath={paths.wallet()} />}
    >
      <FormColumn>{body}</FormColumn>
    </CustomerPageFrame>
  );
}

/**
 * Needs both the flag and at least one gateway; a flag with an empty gateway list counts as not
 * possible, and so does an undefined currency.
 */
function onlinePossible(currency: Currency | undefined): boolean {
  return currency?.supportsOnlineDeposit === true && currency.enabledPaymentGateways.length > 0;
}

/** What the customer has entered on the deposit form. */
type DepositEntries = {
  /**
   * Null until the customer picks one; the form then uses the requested currency or the first in
   * the list.
   */
  readonly chosenCode: string | null;
  /**
   * The text as the field holds it. It is turned into minor units only on sending.
   */
  readonly amountText: string;
  /** "Enter a valid amount" once sending refused the amount; cleared by the next edit. */
  readonly amountInvalid: boolean;
  /** Field checks speak once the form was sent, and then follow the entries. */
  readonly validated: boolean;
  readonly chosenMethod: Method;
  /**
   * Null until picked. A currency's only gateway is worked out in the form and not stored here.
   */
  readonly chosenGateway: string | null;
};

const emptyDepositEntries: DepositEntries = {
  chosenCode: null,
  amountText: '',
  amountInvalid: false,
  validated: false,
  chosenMethod: 'manual',
  chosenGateway: null,
};

/**
 * A blank amount gives null, meaning there is nothing to keep: a chosen currency or method alone
 * does not make a draft.
 */
const depositDraftOf = (entries: DepositEntries) =>
  entries.amountText.trim() === ''
    ? null
    : {
        currency: entries.chosenCode,
        amountText: entries.amountText,
        method: entries.chosenMethod,
        gateway: entries.chosenGateway,
      };

/**
 * Uses the same test as the draft, so a form counts as unsaved exactly when it has a draft to
 * save.
 */
const amountTyped = (entries: DepositEntries) => entries.amountText.trim() !== '';

/** All but the amount and its error: the form around the amount field does not follow its typing. */
function withoutAmount({
  amountText: _typed,
  amountInvalid: _invalid,
  ...rest
}: DepositEntries): Omit<DepositEntries, 'amountText' | 'amountInvalid'> {
  // If either amount field were left in, the form would render again with each key press.
  return rest;
}

function DepositForm({
  state,
  requestedCurrency,
  onPayment,
  currencies,
}: {
  state: DepositSubmitState;
  requestedCurrency: string | null;
  onPayment: (payment: Payment | null) => void;
  /**
   * Must not be empty, since the first entry is the last resort for the selected currency.
   */
  currencies: readonly Currency[];
}) {
  const { t, isFa } = useLanguage();
  const notifier = useNotifier(depositNotifierProvider);
  const callbackUrl = useWatch(depositCallbackUrlProvider);
  const customerId = useWatch(kycNotifierProvider).value?.customerId;
  const ids = { currency: useId(), amount: useId(), gateway: useId(), method: useId() };
  // Created once through the state initialiser, so later renders get the same store. The form and
  // the amount input each subscribe to the part they need.
  const [store] = useState(() => createEntriesStore(emptyDepositEntries));
  const { chosenCode, validated, chosenMethod, chosenGateway } = useEntries(store, withoutAmount);
  // Merges into the store's current entries and not into those of the last render, so two updates
  // in a row do not undo each other.
  const update = (change: Partial<DepositEntries>) => store.set((current) => ({ ...current, ...change }));
  const [draft, setDraft] = useState<DraftHandle>(noDraft);
  const clearForm = () => store.set(emptyDepositEntries);
  // One tap, one deposit: set from the tap until the payment has ended.
  const busy = useRef(false);
  // Lets code that resumes after an await find out whether the form is still there.
  const mounted = useRef(false);
  // Gives the cleanup below access to a window that was created inside submit.
  const openPayment = useRef<PaymentWindow | null>(null);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so that it turns true again when React's
    // strict mode runs the cleanup and then the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen ends a payment without applying it.
      openPayment.current?.cancel();
    };
  }, []);

  // With USD and AMD in the list, a request for AMD selects AMD, while a request for a code that
  // is not listed, or no request, selects USD as the first.
  const initial =
    currencies.find((currency) => currency.code === requestedCurrency) ?? (currencies[0] as Currency);
  // A restored draft can name a currency that is no longer in the list; the form then falls back
  // to the initial one.
  const currency = currencies.find((item) => item.code === chosenCode) ?? initial;
  const exponent = currency.minorUnitExp;
  const online = onlinePossible(currency);
  // A currency without online payment forces 'manual' whatever is stored, for example after a
  // draft was restored.
  const method: Method = online ? chosenMethod : 'manual';
  const gateways = currency.enabledPaymentGateways;
  // A single gateway is taken without asking, and the selector stays hidden. With two or more this
  // is the customer's pick, or null while there is none.
  const gateway = method === 'online' && gateways.length === 1 ? gateways[0] : chosenGateway;
  // Rebuilt only when the digits or the decimal places change, as they can when another currency
  // is chosen.
  const formatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: exponent }),
    [isFa, exponent],
  );
  const loading = state.type === 'DepositSubmitLoading';
  const options = useMemo(
    () => currencies.map((item) => ({ code: item.code, displayName: isolateBidi(item.displayName) })),
    [currencies],
  );

  // Gateways belong to a currency, so the earlier pick is dropped. The method returns to 'manual'
  // if the new currency cannot be paid online and is kept otherwise; the amount text stays in
  // either case.
  const chooseCurrency = (code: string) => {
    update({
      chosenCode: code,
      chosenGateway: null,
      ...(onlinePossible(currencies.find((item) => item.code === code)) ? {} : { chosenMethod: 'manual' }),
    });
  };

  // Carries an online payment from creating the deposit to reporting its result. The window is
  // already open when this starts, so each early return has to cancel it.
  const payOnline = async (amount: bigint, paymentWindow: PaymentWindow) => {
    const deposit: Deposit | null = await notifier.submitOnline(amount, currency.code, gateway ?? undefined);
    // A null deposit means that none was opened. If the customer has left in the meantime, the
    // window is closed as well, because no screen remains to follow the payment.
    if (deposit === null || !mounted.current) {
      paymentWindow.cancel();
      return;
    }
    // A deposit without an address and an address that checkPaymentUrl refuses both end up as null
    // and are handled alike.
    const url = deposit.paymentUrl === null ? null : checkPaymentUrl(deposit.paymentUrl);
    if (url === null) {
      // An address we will not open (not https): nothing is opened and the payment did not happen.
      paymentWindow.cancel();
      await notifier.applyOnlineResult(deposit, 'failed');
      return;
    }
    paymentWindow.show(url, deposit.depositId);
    // Waits for as long as the customer takes to pay or to close the window, so the form may be
    // gone afterwards.
    const result = await paymentWindow.result;
    if (!mounted.current) return;
    // Hands the window's result to the notifier, whose state then decides the view shown.
    await notifier.applyOnlineResult(deposit, result);
  };

  // Checks the entries, then sends them by the chosen method. The checks run in the order a
  // customer can put things right: amount missing, gateway missing, amount not usable.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (busy.current || loading) return;
    // Read from the store at this moment, because the form does not subscribe to the amount.
    const { amountText } = store.get();
    // Set before the checks: an early return below shows no message itself and counts on this flag
    // to make the fields speak.
    update({ validated: true });
    if (amountText.trim() === '') return;
    if (method === 'online' && gateways.length >= 2 && gateway === null) return;
    // With exponent 2, "12.5" becomes 1250n. Text that cannot be parsed gives null, and zero is
    // refused along with it.
    const amount = parseToMinorUnits(denormalizeNumberInput(amountText), exponent);
    if (amount === null || amount <= 0n) {
      update({ amountInvalid: true });
      return;
    }
    update({ amountInvalid: false });
    // A bank transfer needs no window; the notifier's state brings up the next view.
    if (method === 'manual') {
      await notifier.submit(amount, currency.code);
      return;
    }
    // Opened now, inside the tap, or the browser blocks it; it is pointed at the gateway later.
    const paymentWindow = new PaymentWindow(callbackUrl);
    // The ref is set before the first await, so leaving the screen at any later point can cancel
    // the window.
    openPayment.current = paymentWindow;
    busy.current = true;
    // Opens the window and brings up the payment page in one step. A blocked window does not stop
    // the flow, as the page can open it later.
    onPayment({ window: paymentWindow, windowOpen: paymentWindow.open() });
    try {
      await payOnline(amount, paymentWindow);
    } finally {
      // Runs after a failure too; otherwise busy would stay true and further taps on the button
      // would do nothing.
      busy.current = false;
      openPayment.current = null;
      // Brings the form back once the payment has ended, unless the form has been unmounted by
      // then.
      if (mounted.current) onPayment(null);
    }
  };

  // Mirrors the check in submit that returns without a message. If the two conditions drifted
  // apart, sending could stop with no reason shown.
  const gatewayError =
    validated && method === 'online' && gateways.length >= 2 && gateway === null
      ? t(walletTexts.required)
      : null;
  const errorMessage = state.type === 'DepositSubmitError' ? state.message : null;

  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      {/* The service opening the deposit deletes the draft (the deposit notifier does); a typed
          amount is not thrown away by an app update without asking. */}
      <DraftKeeper
        entries={store}
        form={depositDraftForm}
        customerId={customerId}
        draftOf={depositDraftOf}
        restore={(saved) =>
          update({
            chosenCode: saved.currency,
            amountText: saved.amountText,
            chosenMethod: saved.method,
            chosenGateway: saved.gateway,
          })
        }
        unsaved={amountTyped}
        onChange={setDraft}
      />
      <DraftRestoredNote draft={draft} onClear={clearForm} />
      <Card sx={{ px: 2, py: 0.5 }}>
        <FlatField label={t(walletTexts.currency)} htmlFor={ids.currency}>
          <CurrencySelectRow
            id={ids.currency}
            label={t(walletTexts.currency)}
            value={currency.code}
            currencies={options}
            onChange={chooseCurrency}
          />
        </FlatField>
        <FlatField label={t(walletTexts.amount)} htmlFor={ids.amount} isLast={!online}>
          <DepositAmountInput
            store={store}
            id={ids.amount}
            formatter={formatter}
            suffixText={currencySuffix(currency.code)}
          />
        </FlatField>
        {online && (
          <Box sx={{ py: '14px' }}>
            <Typography id={ids.method} variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
              {t(walletTexts.howToPay)}
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              color="primary"
              aria-labelledby={ids.method}
              value={method}
              onChange={(_event, next: Method | null) => {
                // An exclusive toggle group reports null when the pressed button is tapped again;
                // ignoring it keeps one method selected.
                if (next !== null) update({ chosenMethod: next });
              }}
            >
              <ToggleButton value="manual">{t(walletTexts.bankTransfer)}</ToggleButton>
              <ToggleButton value="online">{t(walletTexts.payOnline)}</ToggleButton>
            </ToggleButtonGroup>
            {method === 'online' && gateways.length >= 2 && (
              <FormControl fullWidth error={gatewayError !== null} sx={{ mt: 2 }}>
                <Typography component="label" htmlFor={ids.gateway} variant="body2" sx={{ mb: 0.5 }}>
                  {t(walletTexts.paymentProvider)}
                </Typography>
                <Select<string>
                  id={ids.gateway}
                  size="small"
                  value={gateway ?? ''}
                  displayEmpty
                  onChange={(event) => update({ chosenGateway: event.target.value })}
                  SelectDisplayProps={{
                    'aria-label': t(walletTexts.paymentProvider),
                    'aria-describedby': gatewayError === null ? undefined : `${ids.gateway}-error`,
                  }}
                >
                  {gateways.map((id) => (
                    <MenuItem key={id} value={id}>
                      {isolateBidi(t(gatewayLabel(id)))}
                    </MenuItem>
                  ))}
                </Select>
                {gatewayError !== null && (
                  <FormHelperText id={`${ids.gateway}-error`}>{gatewayError}</FormHelperText>
                )}
              </FormControl>
            )}
          </Box>
        )}
      </Card>
      <Box sx={{ mt: 2 }}>
        <ErrorText message={errorMessage} />
        <LoadingButton
          type="submit"
          label={t(walletTexts.createDeposit)}
          loading={loading}
          fullWidth
          size="large"
        />
      </Box>
    </Box>
  );
}

/** The amount input with its error line: the one part of the form that follows each key press. */
function DepositAmountInput({
  store,
  id,
  formatter,
  suffixText,
}: {
  store: EntriesStore<DepositEntries>;
  id: string;
  /**
   * Comes from the form, because it depends on the language and on the selected currency's decimal
   * places.
   */
  formatter: MoneyInputFormatter;
  suffixText: string;
}) {
  const { t } = useLanguage();
  // Includes validated, so that sending an empty form shows the error here although the text has
  // not changed.
  const { amountText, amountInvalid, validated } = useEntries(store, (entries) => ({
    amountText: entries.amountText,
    amountInvalid: entries.amountInvalid,
    validated: entries.validated,
  }));
  // A blank field takes precedence over an invalid one. If "0" was refused and is then cleared,
  // the message changes from the invalid-amount text to "Required"; typing "5" removes it.
  const amountError =
    validated && amountText.trim() === ''
      ? t(walletTexts.required)
      : amountInvalid
        ? t(walletTexts.invalidAmount)
        : null;
  // Each edit also clears amountInvalid, so a refused amount is not called invalid again until the
  // next sending.
  return (
    <FlatAmountField
      id={id}
      value={amountText}
      onValueChange={(text) =>
        store.set((current) => ({ ...current, amountText: text, amountInvalid: false }))
      }
      formatter={formatter}
      errorText={amountError}
      suffixText={suffixText}
    />
  );
}
