/*
 * Shows the form that creates a saved payout account or edits an existing one. The outer component
 * keeps the saving flag, so that it can refuse to close while a request runs, and mounts the inner
 * form for each opening. The form holds the entries in state, and each render passes them through
 * the rule functions to get the offered currency, the locks and the field errors, while typed text
 * goes to the draft hook. Submitting validates, sends the fields to the accounts notifier, and on
 * success discards the draft and closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider } from '@/features/wallet/index.ts';
import { CurrencyFlag } from '@/shared/controls/currency_flag.tsx';
import { CurrencySelectRow } from '@/shared/controls/currency_select_row.tsx';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { LtrTextFormField } from '@/shared/controls/ltr_text_form_field.tsx';
import { useDraft } from '@/shared/controls/use_draft.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { freeTextLimits } from '@/shared/utils/free_text_limits.ts';
import { IrIbanInputFormatter } from '@/shared/utils/iranian_format_input_formatters.ts';
import type { PayoutAccount, PayoutKind } from '../api/payout_records.ts';
import { accountDraftForm } from '../application/account_draft.ts';
import { payoutAccountsNotifierProvider } from '../application/payout_accounts_notifier.ts';
import {
  type AccountDialogSetup,
  accountFieldErrors,
  accountNumberToSend,
  currencyLocked,
  dialogCurrencyChoices,
  initialDialogEntries,
  kindLocked,
  withChosenCurrency,
  withOfferedCurrency,
} from './account_dialog_rules.ts';
import { ibanFormatPattern, payoutTexts } from './payout_texts.ts';
import { segmentedSx } from './segmented_sx.ts';

/**
 * Kept at module level so the field gets the same array on each render; it is passed only while
 * the currency is IRR.
 */
const ibanFormatters = [new IrIbanInputFormatter()];

/**
 * The inherited setup decides what is locked: an existing account locks both kind and currency,
 * while a preset locks only its own field.
 */
export interface AccountDialogProps extends AccountDialogSetup {
  open: boolean;
  /** The customer's country; empty while the verification record is not known. */
  country: string;
  /** Closes the dialog; with the account when a new one was created. */
  onClose: (created: PayoutAccount | undefined) => void;
}

/** Adds a saved account, or edits one (its kind never changes). Cannot be closed while it saves. */
export function AccountDialog(props: AccountDialogProps) {
  const titleId = useId();
  // Lives here and not in the form because the close handler below has to read it, while the form
  // switches it around its request.
  const [saving, setSaving] = useState(false);
  const { open, onClose } = props;
  return (
    <TabDialog
      open={open}
      onClose={() => {
        // Undefined tells the parent that no new account came out of it; a successful edit reports
        // the same value.
        if (!saving) onClose(undefined);
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      scroll="paper"
    >
      {/* Mounted per opening, so each opening starts from its own account and the fields go with it. */}
      {open && <AccountForm {...props} titleId={titleId} saving={saving} setSaving={setSaving} />}
    </TabDialog>
  );
}

function AccountForm(
  props: AccountDialogProps & { titleId: string; saving: boolean; setSaving: (saving: boolean) => void },
) {
  const { existing, country, onClose, titleId, saving, setSaving } = props;
  const { t } = useLanguage();
  const accounts = useNotifier(payoutAccountsNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  const ids = { holder: useId(), number: useId(), label: useId(), currency: useId(), format: useId() };
  // The initialiser runs once per mount, so later changes of the props do not overwrite what has
  // been typed.
  const [entries, setEntries] = useState(() => initialDialogEntries(props));
  // A second copy that is never updated. Typing is measured against it, and clearing a restored
  // draft puts it back. A form that starts with "IR" in the number field therefore does not count
  // that prefix as typing.
  const [initialEntries] = useState(() => initialDialogEntries(props));
  // Only typing is worth keeping: the currency the dialog offers by itself on opening is no edit.
  const typed =
    entries.holderName !== initialEntries.holderName ||
    entries.accountNumber !== initialEntries.accountNumber ||
    entries.label !== initialEntries.label;
  // Memoised on the account id and the presets, so the draft form object stays the same between
  // keystrokes. A null account id stands for a new account.
  const draftForm = useMemo(
    () =>
      accountDraftForm({
        accountId: existing?.id ?? null,
        presetKind: props.presetKind,
        presetCurrency: props.presetCurrency,
      }),
    [existing?.id, props.presetKind, props.presetCurrency],
  );
  const container = useContainer();
  // A null draft means that no text differs from the start; changing only the kind or the currency
  // leaves it null. Once some text differs, the whole entries object is handed over, so kind and
  // currency travel with it. Restoring replaces all entries at once, and the currency rule below
  // then checks them like any others.
  const draft = useDraft({
    form: draftForm,
    customerId: useWatch(kycNotifierProvider).value?.customerId,
    draft: typed ? entries : null,
    restore: setEntries,
  });
  // Turned on by the first accepted submit attempt and never turned off while the form is mounted:
  // errors stay hidden until then, and afterwards follow each keystroke.
  const [validated, setValidated] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on mounting in development;
    // without this line the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Example: a new account with presetKind "transfer" and no presetCurrency hides the kind toggle
  // but still lets the customer pick a currency.
  const isKindLocked = kindLocked(props);
  const isCurrencyLocked = currencyLocked(props);
  // Empty until the currencies have loaded, so an unlocked dialog at first has no choices and
  // cannot save; a later render fills the currency in.
  const activeCodes = currencies.value?.map((currency) => currency.code) ?? [];
  const choices = dialogCurrencyChoices(activeCodes, entries.kind, country);
  // Example: "EUR" is chosen, and switching to a transfer leaves the choices ["IRR", "USD"]. EUR
  // is no longer listed, so the result has currency "IRR" and, because this moves into rials, the
  // account number "IR".
  const offered = withOfferedCurrency(entries, choices, isCurrencyLocked);
  // Setting state during render makes React render again before it shows anything. This ends
  // because the rule returns the same object once the currency fits the choices; returning a fresh
  // copy each time would loop. The code below reads offered rather than entries, so this pass
  // already uses the corrected currency.
  if (offered !== entries) setEntries(offered);

  // Worked out on every render, validated or not: save reads these raw results, while the fields
  // show them only after a submit attempt.
  const errors = accountFieldErrors(offered);
  const holderError = validated && errors.holderName !== null ? t(payoutTexts.required) : null;
  const numberError =
    !validated || errors.accountNumber === null
      ? null
      : t(errors.accountNumber === 'required' ? payoutTexts.required : payoutTexts.incompleteIban);
  const transfer = offered.kind === 'transfer';
  const title =
    existing === null
      ? transfer
        ? payoutTexts.addRecipient
        : payoutTexts.addBankAccount
      : transfer
        ? payoutTexts.editRecipient
        : payoutTexts.editBankAccount;
  // A locked currency needs no choices, so an account can be edited while the currency list is
  // still loading or no longer holds its currency.
  const canSave = isCurrencyLocked || choices.length > 0;
  const rial = offered.currency === 'IRR';

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // The saving check keeps a second submit from sending the request twice; the canSave check
    // stops here when there is no currency to offer.
    if (saving || !canSave) return;
    // Set before the errors are checked, so a refused submit shows its reason. The check itself
    // uses the errors of this render and need not wait for the new state.
    setValidated(true);
    if (errors.holderName !== null || errors.accountNumber !== null) return;
    // The entry is typed as nullable, although an unlocked form with choices already holds one of
    // them here. The fallback and the check after it leave a plain string for the request.
    const currency = offered.currency ?? choices[0];
    if (currency === undefined) return;
    // " Home " is sent as "Home", and a label of nothing but spaces is sent as null.
    const label = offered.label.trim();
    const fields = {
      holderName: offered.holderName.trim(),
      accountNumber: accountNumberToSend(currency, offered.accountNumber),
      currency,
      label: label === '' ? null : label,
    };
    setSaving(true);
    setError(null);
    // Accepted by the service: the draft goes even when the dialog has gone meanwhile.
    const accepted = () => void container.read(draftStoreProvider).discard(draftForm);
    // The two calls answer differently: create returns an object with an error and the account,
    // whereas updateAccount returns the failure itself, with null for success.
    if (existing === null) {
      const result = await accounts.create(offered.kind, fields);
      if (result.error === null) accepted();
      if (!mounted.current) return;
      setSaving(false);
      if (result.error === null) onClose(result.account);
      else setError(result.error);
    } else {
      // Only the id and the fields are sent; the kind stays out because an edit cannot change it.
      const failure = await accounts.updateAccount(existing.id, fields);
      if (failure === null) accepted();
      if (!mounted.current) return;
      setSaving(false);
      if (failure === null) onClose(undefined);
      else setError(failure);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => void save(event)} sx={{ display: 'contents' }}>
      <DialogTitle id={titleId}>{t(title)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <DraftRestoredNote draft={draft} onClear={() => setEntries(initialEntries)} />
        {!isKindLocked && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            sx={segmentedSx}
            color="primary"
            value={offered.kind}
            onChange={(_, kind: PayoutKind | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again;
              // ignoring that keeps one kind selected.
              if (kind !== null) setEntries((current) => ({ ...current, kind }));
            }}
          >
            <ToggleButton value="withdrawal">{t(payoutTexts.toMyself)}</ToggleButton>
            <ToggleButton value="transfer">{t(payoutTexts.toSomeoneElse)}</ToggleButton>
          </ToggleButtonGroup>
        )}
        <TextField
          id={ids.holder}
          label={t(payoutTexts.holderName)}
          fullWidth
          autoComplete="off"
          value={offered.holderName}
          onChange={(event) => setEntries((current) => ({ ...current, holderName: event.target.value }))}
          error={holderError !== null}
          helperText={holderError ?? undefined}
          slotProps={{ htmlInput: { maxLength: freeTextLimits.holderName } }}
        />
        <LtrTextFormField
          id={ids.number}
          label={t(payoutTexts.accountNumber)}
          fullWidth
          autoComplete="off"
          inputMode={rial ? 'numeric' : undefined}
          value={offered.accountNumber}
          onValueChange={(accountNumber) => setEntries((current) => ({ ...current, accountNumber }))}
          inputFormatters={rial ? ibanFormatters : undefined}
          error={numberError !== null}
          helperText={
            numberError ??
            (rial ? (
              <>
                {t(payoutTexts.ibanFormatPrefix)}
                <bdi dir="ltr">{ibanFormatPattern}</bdi>
              </>
            ) : undefined)
          }
          slotProps={{
            formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 2, overflow: 'hidden' } },
            htmlInput: { maxLength: freeTextLimits.accountNumber },
          }}
        />
        {isCurrencyLocked ? (
          <Box>
            <Typography variant="caption" color="text.secondary" component="div">
              {t(payoutTexts.currency)}
            </Typography>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}
              data-testid="locked-currency"
            >
              <CurrencyFlag currencyCode={offered.currency ?? ''} size={22} />
              <Typography sx={{ fontWeight: 600 }}>{offered.currency}</Typography>
            </Box>
          </Box>
        ) : choices.length > 0 ? (
          <Box>
            <Typography variant="caption" color="text.secondary" component="label" htmlFor={ids.currency}>
              {t(payoutTexts.currency)}
            </Typography>
            <CurrencySelectRow
              id={ids.currency}
              label={t(payoutTexts.currency)}
              value={offered.currency}
              currencies={choices.map((code) => ({
                code,
                displayName: currencies.value?.find((c) => c.code === code)?.displayName ?? code,
              }))}
              onChange={(code) => setEntries((current) => withChosenCurrency(current, code))}
              // Picking the chosen currency again starts the account number afresh as well.
              reportRepeatedPick
            />
          </Box>
        ) : (
          <Typography color="error">{t(payoutTexts.noCurrencies)}</Typography>
        )}
        <TextField
          id={ids.label}
          label={t(payoutTexts.labelOptional)}
          fullWidth
          autoComplete="off"
          value={offered.label}
          onChange={(event) => setEntries((current) => ({ ...current, label: event.target.value }))}
          slotProps={{ htmlInput: { maxLength: freeTextLimits.label } }}
        />
        <ErrorText message={error} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={saving} onClick={() => onClose(undefined)}>
          {t(payoutTexts.cancel)}
        </Button>
        <LoadingButton
          type="submit"
          label={t(payoutTexts.save)}
          loading={saving}
          onClick={canSave ? () => {} : undefined}
        />
      </DialogActions>
    </Box>
  );
}
