import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import type { Currency, WalletBalance } from '@/features/wallet/index.ts';
import { activeCurrenciesProvider, walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { CurrencySelectRow } from '@/shared/controls/currency_select_row.tsx';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { FlatField, flatAmountFieldProps } from '@/shared/controls/flat_field.tsx';
import { FormattedTextField } from '@/shared/controls/formatted_text_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useDraft } from '@/shared/controls/use_draft.ts';
import { useUnsavedInput } from '@/shared/controls/use_unsaved_input.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { currencySuffix, formatMoneyLabel, parseToMinorUnits } from '@/shared/utils/money_format.ts';
import { denormalizeNumberInput, MoneyInputFormatter } from '@/shared/utils/numeric_input_formatter.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { RateBandPreview } from '../api/marketplace_records.ts';
import { createListingNotifierProvider } from '../application/create_listing_notifier.ts';
import { listingDraftForm } from '../application/listing_draft.ts';
import { rateBandHint } from '../application/rate_band_hint.ts';
import { MarketplacePageFrame } from './marketplace_page_frame.tsx';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 6, textAlign: 'center' }}>{children}</Box>;
}

/** Posting a listing, with the market rate band of the chosen pair as a hint. */
export function NewListingScreen() {
  const { t } = useLanguage();
  const balances = useWatch(walletBalanceNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  const balanceNotifier = useNotifier(walletBalanceNotifierProvider);

  let area: ReactNode;
  if (balances.value === undefined) {
    area =
      balances.type === 'error' ? (
        <Centered>
          <Typography color="text.secondary">{t(texts.balancesFailed)}</Typography>
        </Centered>
      ) : (
        <Centered>
          <CircularProgress aria-label={t(texts.newListing)} />
        </Centered>
      );
  } else {
    const offerable = new Set(
      balances.value.filter((entry) => entry.balance >= 1n).map((entry) => entry.currency),
    );
    if (offerable.size === 0) {
      area = (
        <Centered>
          <Typography color="text.secondary">{t(texts.noBalance)}</Typography>
        </Centered>
      );
    } else if (currencies.value === undefined) {
      area = (
        <Centered>
          {currencies.type === 'error' ? (
            <Typography color="text.secondary">{t(texts.currenciesFailed)}</Typography>
          ) : (
            <CircularProgress aria-label={t(texts.newListing)} />
          )}
        </Centered>
      );
    } else {
      const offerableCurrencies = currencies.value.filter((currency) => offerable.has(currency.code));
      area =
        offerableCurrencies.length === 0 ? null : (
          <NewListingForm
            offerable={offerableCurrencies}
            currencies={currencies.value}
            balances={balances.value}
          />
        );
    }
  }

  return (
    <MarketplacePageFrame
      appBar={<CustomerAppBar title={t(texts.newListing)} backPath={paths.marketplace()} />}
      onRefresh={() => balanceNotifier.refresh()}
    >
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {t(texts.newListingIntro)}
      </Typography>
      <Card sx={{ px: 2, py: 0.5 }}>{area}</Card>
    </MarketplacePageFrame>
  );
}

/** The pair whose band was last asked for, with its answer (none until it arrives, or when it failed). */
type BandState = { readonly pair: string; readonly band: RateBandPreview | null };

function NewListingForm({
  offerable,
  currencies,
  balances,
}: {
  offerable: readonly Currency[];
  currencies: readonly Currency[];
  balances: readonly WalletBalance[];
}) {
  const { t, isFa } = useLanguage();
  const container = useContainer();
  const messageBar = useMessageBar();
  const create = useNotifier(createListingNotifierProvider);
  const createState = useWatch(createListingNotifierProvider);
  const ids = { offered: useId(), offeredAmount: useId(), wanted: useId(), wantedAmount: useId() };
  const [chosenOffered, setChosenOffered] = useState<string | null>(null);
  const [chosenWanted, setChosenWanted] = useState<string | null>(null);
  const [offeredText, setOfferedText] = useState('');
  const [wantedText, setWantedText] = useState('');
  const [validated, setValidated] = useState(false);
  const [band, setBand] = useState<BandState | null>(null);
  // The service accepting the listing deletes the draft (the create notifier does).
  const draft = useDraft({
    form: listingDraftForm,
    customerId: useWatch(kycNotifierProvider).value?.customerId,
    draft:
      offeredText.trim() === '' && wantedText.trim() === ''
        ? null
        : { offeredCurrency: chosenOffered, wantedCurrency: chosenWanted, offeredText, wantedText },
    restore: (saved) => {
      setChosenOffered(saved.offeredCurrency);
      setChosenWanted(saved.wantedCurrency);
      setOfferedText(saved.offeredText);
      setWantedText(saved.wantedText);
    },
  });
  const clearForm = () => {
    setChosenOffered(null);
    setChosenWanted(null);
    setOfferedText('');
    setWantedText('');
    setValidated(false);
  };
  // Typed amounts are not thrown away by an app update without asking.
  useUnsavedInput(offeredText.trim() !== '' || wantedText.trim() !== '');
  const lastRequestedPair = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const offered = offerable.find((currency) => currency.code === chosenOffered) ?? offerable[0];
  const offeredCode = offered?.code ?? null;
  const wantable = currencies.filter((currency) => currency.code !== offeredCode);
  const wanted = wantable.find((currency) => currency.code === chosenWanted) ?? wantable[0];
  const wantedCode = wanted?.code ?? null;
  const offeredExp = offered?.minorUnitExp ?? 0;
  const wantedExp = wanted?.minorUnitExp ?? 0;
  const available = balances.find((entry) => entry.currency === offeredCode)?.balance ?? 0n;

  const offeredFormatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: offeredExp }),
    [isFa, offeredExp],
  );
  const wantedFormatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: isFa, minorUnitExp: wantedExp }),
    [isFa, wantedExp],
  );

  // Each pair is asked for once in a row, however often the form is drawn; an older pair's answer is dropped.
  useEffect(() => {
    if (offeredCode === null || wantedCode === null || offeredCode === wantedCode) return;
    const pair = `${offeredCode}/${wantedCode}`;
    if (pair === lastRequestedPair.current) return;
    lastRequestedPair.current = pair;
    container
      .read(marketplaceApiProvider)
      .rateBand(offeredCode, wantedCode)
      .then(
        (answer) => {
          if (mounted.current && lastRequestedPair.current === pair) setBand({ pair, band: answer });
        },
        () => {
          if (mounted.current && lastRequestedPair.current === pair) setBand({ pair, band: null });
        },
      );
  }, [container, offeredCode, wantedCode]);

  const chooseOffered = (code: string) => {
    setChosenOffered(code);
    // The wanted choice moves off the currency now offered, to the first other one.
    if (wantedCode === code || wantedCode === null) {
      setChosenWanted(currencies.find((currency) => currency.code !== code)?.code ?? null);
    }
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (createState.type === 'CreateListingLoading') return;
    setValidated(true);
    if (offeredText.trim() === '' || wantedText.trim() === '') return;
    if (offeredCode === null || wantedCode === null) return;
    const offeredAmount = parseToMinorUnits(denormalizeNumberInput(offeredText), offeredExp);
    const wantedAmount = parseToMinorUnits(denormalizeNumberInput(wantedText), wantedExp);
    if (offeredAmount === null || wantedAmount === null || offeredAmount <= 0n || wantedAmount <= 0n) return;
    const posted = await create.submit(offeredAmount, offeredCode, wantedAmount, wantedCode);
    if (!posted || !mounted.current) return;
    setOfferedText('');
    setWantedText('');
    setValidated(false);
    create.reset();
    messageBar.show(t(texts.listingPosted));
  };

  const requiredError = (text: string) => (validated && text.trim() === '' ? t(texts.required) : null);
  const offeredField = flatAmountFieldProps(
    requiredError(offeredText),
    offeredCode && currencySuffix(offeredCode),
  );
  const wantedField = flatAmountFieldProps(
    requiredError(wantedText),
    wantedCode && currencySuffix(wantedCode),
  );
  const shownBand = band !== null ? band.band : null;

  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      <Box sx={{ pt: 1 }}>
        <DraftRestoredNote draft={draft} onClear={clearForm} />
      </Box>
      <FlatField label={t(texts.youOffer)} htmlFor={ids.offered}>
        <CurrencySelectRow
          id={ids.offered}
          label={t(texts.youOffer)}
          value={offeredCode}
          currencies={offerable}
          onChange={chooseOffered}
        />
      </FlatField>
      <FlatField label={t(texts.amountYouOffer)} htmlFor={ids.offeredAmount}>
        <FormattedTextField
          {...offeredField}
          id={ids.offeredAmount}
          fullWidth
          autoComplete="off"
          value={offeredText}
          onValueChange={setOfferedText}
          inputFormatters={[offeredFormatter]}
          slotProps={{
            ...offeredField.slotProps,
            htmlInput: { inputMode: 'decimal', className: 'tabular-nums' },
          }}
        />
        {offeredCode !== null && (
          <Typography variant="body2" color="text.secondary" component="div" sx={{ mt: 1 }}>
            {t(texts.available)}{' '}
            <MoneyText amountMinorUnits={available} minorUnitExp={offeredExp} currencyCode={offeredCode} />
          </Typography>
        )}
      </FlatField>
      <Divider />
      <FlatField label={t(texts.youWant)} htmlFor={ids.wanted}>
        <CurrencySelectRow
          id={ids.wanted}
          label={t(texts.youWant)}
          value={wantedCode}
          currencies={wantable}
          onChange={setChosenWanted}
        />
      </FlatField>
      <FlatField label={t(texts.amountYouWant)} htmlFor={ids.wantedAmount} isLast>
        <FormattedTextField
          {...wantedField}
          id={ids.wantedAmount}
          fullWidth
          autoComplete="off"
          value={wantedText}
          onValueChange={setWantedText}
          inputFormatters={[wantedFormatter]}
          slotProps={{
            ...wantedField.slotProps,
            htmlInput: { inputMode: 'decimal', className: 'tabular-nums' },
          }}
        />
        {shownBand !== null && wantedCode !== null && (
          <RateBandHintView
            offeredText={offeredText}
            band={shownBand}
            wantedCode={wantedCode}
            wantedExp={wantedExp}
          />
        )}
      </FlatField>
      <Box sx={{ pb: 2 }}>
        <ErrorText message={createState.type === 'CreateListingError' ? createState.message : null} />
        <LoadingButton
          type="submit"
          label={t(texts.postListing)}
          loading={createState.type === 'CreateListingLoading'}
          fullWidth
          size="large"
        />
      </Box>
    </Box>
  );
}

function RateBandHintView(props: {
  offeredText: string;
  band: RateBandPreview;
  wantedCode: string;
  wantedExp: number;
}) {
  const { t, localizeSeparatedNumber } = useLanguage();
  const hint = rateBandHint(denormalizeNumberInput(props.offeredText), props.band, props.wantedExp);
  if (hint === null) return null;
  // Each amount isolated left to right, so its sign stays after its digits in Persian.
  const amount = (value: bigint) => (
    <bdi dir="ltr">{localizeSeparatedNumber(formatMoneyLabel(value, props.wantedExp, props.wantedCode))}</bdi>
  );
  return (
    <Box data-testid="rate-band-hint" sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography variant="body2" color="text.secondary">
        {t(texts.marketEquivalent)}
        {amount(hint.marketEquivalent)}
      </Typography>
      {hint.validRange !== null && (
        <Typography variant="body2" color="text.secondary">
          {t(texts.validRange)}
          {amount(hint.validRange.min)}
          {' – '}
          {amount(hint.validRange.max)}
        </Typography>
      )}
    </Box>
  );
}
