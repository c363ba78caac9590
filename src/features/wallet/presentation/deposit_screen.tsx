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
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { FlatField, flatAmountFieldProps } from '@/shared/controls/flat_field.tsx';
import { FormattedTextField } from '@/shared/controls/formatted_text_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useDraft } from '@/shared/controls/use_draft.ts';
import { useUnsavedInput } from '@/shared/controls/use_unsaved_input.ts';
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

type Method = 'manual' | 'online';

/** The payment under way in its own window. */
interface Payment {
  readonly window: PaymentWindow;
  readonly windowOpen: boolean;
}

/**
 * A new deposit: the form, then the view its outcome asks for. An online deposit shows the payment
 * page until the gateway's window reports back or is closed.
 */
export function DepositScreen({ currency }: { currency?: string }) {
  const state = useWatch(depositNotifierProvider);
  const [payment, setPayment] = useState<Payment | null>(null);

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

function onlinePossible(currency: Currency | undefined): boolean {
  return currency?.supportsOnlineDeposit === true && currency.enabledPaymentGateways.length > 0;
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
  currencies: readonly Currency[];
}) {
  const { t, isFa } = useLanguage();
  const notifier = useNotifier(depositNotifierProvider);
  const callbackUrl = useWatch(depositCallbackUrlProvider);
  const ids = { currency: useId(), amount: useId(), gateway: useId(), method: useId() };
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  // A typed amount is not thrown away by an app update without asking.
  useUnsavedInput(amountText.trim() !== '');
  const [amountInvalid, setAmountInvalid] = useState(false);
  const [validated, setValidated] = useState(false);
  const [chosenMethod, setChosenMethod] = useState<Method>('manual');
  const [chosenGateway, setChosenGateway] = useState<string | null>(null);
  // The service opening the deposit deletes the draft (the deposit notifier does).
  const draft = useDraft({
    form: depositDraftForm,
    customerId: useWatch(kycNotifierProvider).value?.customerId,
    draft:
      amountText.trim() === ''
        ? null
        : { currency: chosenCode, amountText, method: chosenMethod, gateway: chosenGateway },
    restore: (saved) => {
      setChosenCode(saved.currency);
      setAmountText(saved.amountText);
      setChosenMethod(saved.method);
      setChosenGateway(saved.gateway);
    },
  });
  const clearForm = () => {
    setChosenCode(null);
    setAmountText('');
    setChosenMethod('manual');
    setChosenGateway(null);
    setValidated(false);
    setAmountInvalid(false);
  };
  // One tap, one deposit: set from the tap until the payment has ended.
  const busy = useRef(false);
  const mounted = useRef(false);
  const openPayment = useRef<PaymentWindow | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen ends a payment without applying it.
      openPayment.current?.cancel();
    };
  }, []);

  const initial =
    currencies.find((currency) => currency.code === requestedCurrency) ?? (currencies[0] as Currency);
  const currency = currencies.find((item) => item.code === chosenCode) ?? initial;
  const exponent = currency.minorUnitExp;
  const online = onlinePossible(currency);
  const method: Method = online ? chosenMethod : 'manual';
  const gateways = currency.enabledPaymentGateways;
  const gateway = method === 'online' && gateways.length === 1 ? gateways[0] : chosenGateway;
  const formatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: exponent }),
    [isFa, exponent],
  );
  const loading = state.type === 'DepositSubmitLoading';
  const options = useMemo(
    () => currencies.map((item) => ({ code: item.code, displayName: isolateBidi(item.displayName) })),
    [currencies],
  );

  const chooseCurrency = (code: string) => {
    setChosenCode(code);
    setChosenGateway(null);
    if (!onlinePossible(currencies.find((item) => item.code === code))) setChosenMethod('manual');
  };

  const payOnline = async (amount: bigint, paymentWindow: PaymentWindow) => {
    const deposit: Deposit | null = await notifier.submitOnline(amount, currency.code, gateway ?? undefined);
    if (deposit === null || !mounted.current) {
      paymentWindow.cancel();
      return;
    }
    const url = deposit.paymentUrl === null ? null : checkPaymentUrl(deposit.paymentUrl);
    if (url === null) {
      // An address we will not open (not https): nothing is opened and the payment did not happen.
      paymentWindow.cancel();
      await notifier.applyOnlineResult(deposit, 'failed');
      return;
    }
    paymentWindow.show(url, deposit.depositId);
    const result = await paymentWindow.result;
    if (!mounted.current) return;
    await notifier.applyOnlineResult(deposit, result);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current || loading) return;
    setValidated(true);
    if (amountText.trim() === '') return;
    if (method === 'online' && gateways.length >= 2 && gateway === null) return;
    const amount = parseToMinorUnits(denormalizeNumberInput(amountText), exponent);
    if (amount === null || amount <= 0n) {
      setAmountInvalid(true);
      return;
    }
    setAmountInvalid(false);
    if (method === 'manual') {
      await notifier.submit(amount, currency.code);
      return;
    }
    // Opened now, inside the tap, or the browser blocks it; it is pointed at the gateway later.
    const paymentWindow = new PaymentWindow(callbackUrl);
    openPayment.current = paymentWindow;
    busy.current = true;
    onPayment({ window: paymentWindow, windowOpen: paymentWindow.open() });
    try {
      await payOnline(amount, paymentWindow);
    } finally {
      busy.current = false;
      openPayment.current = null;
      if (mounted.current) onPayment(null);
    }
  };

  const amountError =
    validated && amountText.trim() === ''
      ? t(walletTexts.required)
      : amountInvalid
        ? t(walletTexts.invalidAmount)
        : null;
  const gatewayError =
    validated && method === 'online' && gateways.length >= 2 && gateway === null
      ? t(walletTexts.required)
      : null;
  const amountField = flatAmountFieldProps(amountError, currencySuffix(currency.code));
  const errorMessage = state.type === 'DepositSubmitError' ? state.message : null;

  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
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
          <FormattedTextField
            {...amountField}
            id={ids.amount}
            fullWidth
            autoComplete="off"
            value={amountText}
            onValueChange={(text) => {
              setAmountText(text);
              setAmountInvalid(false);
            }}
            inputFormatters={[formatter]}
            slotProps={{
              ...amountField.slotProps,
              htmlInput: { inputMode: 'decimal', className: 'tabular-nums' },
            }}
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
                if (next !== null) setChosenMethod(next);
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
                  onChange={(event) => setChosenGateway(event.target.value)}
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
