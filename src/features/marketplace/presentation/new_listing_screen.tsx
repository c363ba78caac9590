/*
 * Lets the customer post a listing: a currency and amount offered against a currency and amount
 * wanted. The screen waits for the balances and currencies and then mounts the form with the
 * currencies that can be offered. The form keeps its entries in a store outside React state, so
 * the amount inputs and the rate hint follow each key press while the form around them follows
 * just the currency choices. Submitting reads the store, converts the texts to minor units and
 * hands them to the create notifier, whose state drives the button and the error line. A draft
 * keeper reads and restores the same store.
 */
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
import { DraftKeeper, noDraft } from '@/shared/controls/draft_keeper.tsx';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { createEntriesStore, type EntriesStore, useEntries } from '@/shared/controls/entries_store.ts';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { FlatAmountField, FlatField } from '@/shared/controls/flat_field.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import type { DraftHandle } from '@/shared/controls/use_draft.ts';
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
  // The error is shown just while there is no value. Balances that are already there keep the form
  // mounted, and with it the customer's entries, even if the state reports an error.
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
    // A currency can be offered once its balance is at least one minor unit. With 50000 in USD and
    // 0 in EUR the set holds USD alone.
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
      // What can be offered must be both held and active; the form gets the full active list as
      // well, since a wanted currency need not be held.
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

/** What the customer has entered on the new-listing form. */
type ListingEntries = {
  /**
   * Null until the customer chooses or a draft fills it in. The form then shows a default without
   * writing it here, so null does not mean that the select is empty.
   */
  readonly chosenOffered: string | null;
  readonly chosenWanted: string | null;
  /**
   * Kept as typed, in the field's own number format. It becomes a number when the form is sent or
   * the hint is worked out.
   */
  readonly offeredText: string;
  readonly wantedText: string;
  /** Field checks speak once the form was sent, and then follow the entries. */
  readonly validated: boolean;
};

/**
 * Also the state that clearing a restored draft returns to, currencies included.
 */
const emptyListingEntries: ListingEntries = {
  chosenOffered: null,
  chosenWanted: null,
  offeredText: '',
  wantedText: '',
  validated: false,
};

/**
 * The amounts alone decide whether there is something to keep. A chosen currency with two blank
 * amounts gives null; one typed amount is enough to save all four entries.
 */
const listingDraftOf = (entries: ListingEntries) =>
  entries.offeredText.trim() === '' && entries.wantedText.trim() === ''
    ? null
    : {
        offeredCurrency: entries.chosenOffered,
        wantedCurrency: entries.chosenWanted,
        offeredText: entries.offeredText,
        wantedText: entries.wantedText,
      };

/** What the form draws around the amounts: the currencies chosen. */
function currencyChoices({ chosenOffered, chosenWanted }: ListingEntries) {
  // Adding the amounts to this selection would redraw the whole form on every key press.
  return { chosenOffered, chosenWanted };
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
  // The initializer function makes the store once, on the first draw; later draws reuse it.
  const [store] = useState(() => createEntriesStore(emptyListingEntries));
  const customerId = useWatch(kycNotifierProvider).value?.customerId;
  const { chosenOffered, chosenWanted } = useEntries(store, currencyChoices);
  // Merges into the entries as they are at that moment, not into a copy from the last draw, which
  // may be out of date because the form does not redraw for typing.
  const update = (change: Partial<ListingEntries>) => store.set((current) => ({ ...current, ...change }));
  const [draft, setDraft] = useState<DraftHandle>(noDraft);
  const [band, setBand] = useState<BandState | null>(null);
  const clearForm = () => store.set(emptyListingEntries);
  // The newest pair sent to the service. Answers compare themselves with it to find out whether
  // they are still wanted, and as a ref it can change without a redraw.
  const lastRequestedPair = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored choice counts only if it is in the list. With nothing chosen, or with a restored
  // draft naming a currency that can no longer be offered, the first entry is used.
  const offered = offerable.find((currency) => currency.code === chosenOffered) ?? offerable[0];
  const offeredCode = offered?.code ?? null;
  // Leaving out the offered currency keeps the two sides different. With USD offered from USD and
  // EUR, the wanted list is EUR alone, and EUR is the default.
  const wantable = currencies.filter((currency) => currency.code !== offeredCode);
  const wanted = wantable.find((currency) => currency.code === chosenWanted) ?? wantable[0];
  const wantedCode = wanted?.code ?? null;
  // The fallback of 0 applies when there is no currency, and in that case the submit stops before
  // it uses the exponent.
  const offeredExp = offered?.minorUnitExp ?? 0;
  const wantedExp = wanted?.minorUnitExp ?? 0;
  const available = balances.find((entry) => entry.currency === offeredCode)?.balance ?? 0n;

  // Rebuilt when the language or the number of decimals changes; otherwise the input is handed the
  // same formatter on every draw.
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
    // Compares with the last pair only, not with all earlier ones: going from USD/EUR to USD/GBP
    // and back sends three requests.
    if (pair === lastRequestedPair.current) return;
    // Recorded before the request leaves, so an answer still on its way for the previous pair no
    // longer matches when it arrives.
    lastRequestedPair.current = pair;
    container
      .read(marketplaceApiProvider)
      .rateBand(offeredCode, wantedCode)
      .then(
        (answer) => {
          if (mounted.current && lastRequestedPair.current === pair) setBand({ pair, band: answer });
        },
        () => {
          // A failed request leaves the form without a hint and shows no error. Posting does not
          // depend on the band.
          if (mounted.current && lastRequestedPair.current === pair) setBand({ pair, band: null });
        },
      );
  }, [container, offeredCode, wantedCode]);

  const chooseOffered = (code: string) => {
    // The wanted choice moves off the currency now offered, to the first other one.
    const movesWanted = wantedCode === code || wantedCode === null;
    // Offering USD for EUR and then choosing EUR as the offer moves the wanted side to the first
    // currency that is not EUR. Both changes go in one update, so no draw sees the same currency
    // on both sides.
    update({
      chosenOffered: code,
      ...(movesWanted
        ? { chosenWanted: currencies.find((currency) => currency.code !== code)?.code ?? null }
        : {}),
    });
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // A form can also be sent with the Enter key, so the running call is checked here as well as
    // shown on the button.
    if (createState.type === 'CreateListingLoading') return;
    // Read from the store at this moment because the form does not subscribe to the amounts.
    const { offeredText, wantedText } = store.get();
    // Has to come before the checks below: it makes an empty field show its message even though
    // the submit then stops.
    update({ validated: true });
    if (offeredText.trim() === '' || wantedText.trim() === '') return;
    if (offeredCode === null || wantedCode === null) return;
    // The text carries the field's number format, so it is brought back to plain form before
    // parsing. Each amount needs the exponent of its own currency.
    const offeredAmount = parseToMinorUnits(denormalizeNumberInput(offeredText), offeredExp);
    const wantedAmount = parseToMinorUnits(denormalizeNumberInput(wantedText), wantedExp);
    if (offeredAmount === null || wantedAmount === null || offeredAmount <= 0n || wantedAmount <= 0n) return;
    const posted = await create.submit(offeredAmount, offeredCode, wantedAmount, wantedCode);
    // When the post fails the entries stay as they are for another try, and the error line shows
    // the notifier's message.
    if (!posted || !mounted.current) return;
    // The currencies are kept for a further listing. Clearing validated in the same update keeps
    // the emptied fields from showing as required straight away.
    update({ offeredText: '', wantedText: '', validated: false });
    create.reset();
    messageBar.show(t(texts.listingPosted));
  };

  const shownBand = band !== null ? band.band : null;

  // The browser's own field checks are turned off so that the form's messages are the ones the
  // customer sees.
  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      {/* The service accepting the listing deletes the draft (the create notifier does); typed
          amounts are not thrown away by an app update without asking. */}
      <DraftKeeper
        entries={store}
        form={listingDraftForm}
        customerId={customerId}
        draftOf={listingDraftOf}
        restore={(saved) =>
          update({
            chosenOffered: saved.offeredCurrency,
            chosenWanted: saved.wantedCurrency,
            offeredText: saved.offeredText,
            wantedText: saved.wantedText,
          })
        }
        unsaved={(entries) => listingDraftOf(entries) !== null}
        onChange={setDraft}
      />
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
        <ListingAmountInput
          store={store}
          entry="offeredText"
          id={ids.offeredAmount}
          formatter={offeredFormatter}
          suffixText={offeredCode && currencySuffix(offeredCode)}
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
          onChange={(code) => update({ chosenWanted: code })}
        />
      </FlatField>
      <FlatField label={t(texts.amountYouWant)} htmlFor={ids.wantedAmount} isLast>
        <ListingAmountInput
          store={store}
          entry="wantedText"
          id={ids.wantedAmount}
          formatter={wantedFormatter}
          suffixText={wantedCode && currencySuffix(wantedCode)}
        />
        {shownBand !== null && wantedCode !== null && (
          <RateBandHintView store={store} band={shownBand} wantedCode={wantedCode} wantedExp={wantedExp} />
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

/** The market equivalent of the amount offered, as it is typed, and the range the service accepts. */
function RateBandHintView(props: {
  store: EntriesStore<ListingEntries>;
  band: RateBandPreview;
  wantedCode: string;
  wantedExp: number;
}) {
  const { t, localizeSeparatedNumber } = useLanguage();
  // Subscribing here, not in the form, limits the redraw for a typed digit to the hint and the
  // input.
  const offeredText = useEntries(props.store, (entries) => entries.offeredText);
  // At a reference rate of 2, a typed 100 gives a market equivalent of 200.00 in a currency with
  // two decimals. A null hint draws nothing at all.
  const hint = rateBandHint(denormalizeNumberInput(offeredText), props.band, props.wantedExp);
  if (hint === null) return null;
  // Each amount isolated left to right, so its sign stays after its digits in Persian.
  const amount = (value: bigint) => (
    <bdi dir="ltr">{localizeSeparatedNumber(formatMoneyLabel(value, props.wantedExp, props.wantedCode))}</bdi>
  );
  // The range can be null while the equivalent is known; the second line is then left out.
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

/** One amount input with its error line: the one part of the form that follows its key presses. */
function ListingAmountInput({
  store,
  entry,
  id,
  formatter,
  suffixText,
}: {
  store: EntriesStore<ListingEntries>;
  /**
   * Names the entry that this input both reads and writes, which lets one component serve the two
   * amounts.
   */
  entry: 'offeredText' | 'wantedText';
  id: string;
  formatter: MoneyInputFormatter;
  suffixText: string | null;
}) {
  const { t } = useLanguage();
  // The validated flag is read along with the text, so the error line appears on submit and goes
  // away at the first character typed, without the form being redrawn for it.
  const { text, validated } = useEntries(store, (entries) => ({
    text: entries[entry],
    validated: entries.validated,
  }));
  // A change replaces just this input's entry and carries the others over. Text of nothing but
  // spaces counts as empty, as it does in the submit.
  return (
    <FlatAmountField
      id={id}
      value={text}
      onValueChange={(typed) => store.set((current) => ({ ...current, [entry]: typed }))}
      formatter={formatter}
      errorText={validated && text.trim() === '' ? t(texts.required) : null}
      suffixText={suffixText}
    />
  );
}
