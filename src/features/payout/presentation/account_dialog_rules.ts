import {
  canonicalIrIban,
  irIbanDisplayFrom,
  isCompleteIrIbanDisplay,
} from '@/shared/utils/iranian_format_input_formatters.ts';
import { isPayoutKindRestrictedByCountry } from '@/shared/utils/payout_restriction.ts';
import { isPayoutKind, type PayoutAccount, type PayoutKind } from '../api/payout_records.ts';

/** What the add/edit dialog holds while it is open. */
export type AccountDialogEntries = {
  readonly kind: PayoutKind;
  readonly currency: string | null;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly label: string;
};

export interface AccountDialogSetup {
  readonly existing: PayoutAccount | null;
  readonly presetKind: PayoutKind | undefined;
  readonly presetCurrency: string | undefined;
}

export function kindLocked(setup: AccountDialogSetup): boolean {
  return setup.existing !== null || setup.presetKind !== undefined;
}

export function currencyLocked(setup: AccountDialogSetup): boolean {
  return setup.existing !== null || setup.presetCurrency !== undefined;
}

/** The account number as the field starts: rial numbers in IBAN groups, "IR" for a new rial account. */
function fieldTextFor(currency: string | null, accountNumber: string): string {
  return currency === 'IRR' ? irIbanDisplayFrom(accountNumber) : accountNumber;
}

export function initialDialogEntries(setup: AccountDialogSetup): AccountDialogEntries {
  const { existing } = setup;
  const existingKind = existing !== null && isPayoutKind(existing.kind) ? existing.kind : undefined;
  const currency = existing?.currency ?? setup.presetCurrency ?? null;
  return {
    kind: existingKind ?? setup.presetKind ?? 'withdrawal',
    currency,
    holderName: existing?.holderName ?? '',
    accountNumber: fieldTextFor(currency, existing?.accountNumber ?? ''),
    label: existing?.label ?? '',
  };
}

/** The currencies on offer: every active one, and for a recipient only those the country rule allows. */
export function dialogCurrencyChoices(
  activeCodes: readonly string[],
  kind: PayoutKind,
  country: string,
): readonly string[] {
  if (kind !== 'transfer') return activeCodes;
  return activeCodes.filter((code) => !isPayoutKindRestrictedByCountry(country, code));
}

/**
 * A currency that is free to change follows the choices: the first one when none is chosen, and the
 * first one again when the chosen one is no longer offered (a switch to "recipient"); the account
 * number is reset when that moves it into or out of rials. Same object when nothing changes.
 */
export function withOfferedCurrency(
  entries: AccountDialogEntries,
  choices: readonly string[],
  locked: boolean,
): AccountDialogEntries {
  if (locked) return entries;
  if (entries.currency !== null && choices.includes(entries.currency)) return entries;
  const currency = choices[0] ?? null;
  if (currency === entries.currency) return entries;
  if (entries.currency === null) return { ...entries, currency };
  const wasRial = entries.currency === 'IRR';
  const isRial = currency === 'IRR';
  return wasRial === isRial
    ? { ...entries, currency }
    : { ...entries, currency, accountNumber: isRial ? 'IR' : '' };
}

/** Choosing a currency in the list always starts the account number afresh. */
export function withChosenCurrency(entries: AccountDialogEntries, currency: string): AccountDialogEntries {
  return { ...entries, currency, accountNumber: currency === 'IRR' ? 'IR' : '' };
}

export type AccountFieldErrors = {
  readonly holderName: 'required' | null;
  readonly accountNumber: 'required' | 'incompleteIban' | null;
};

export function accountFieldErrors(entries: AccountDialogEntries): AccountFieldErrors {
  const number = entries.accountNumber.trim();
  return {
    holderName: entries.holderName.trim() === '' ? 'required' : null,
    accountNumber:
      number === ''
        ? 'required'
        : entries.currency === 'IRR' && !isCompleteIrIbanDisplay(number)
          ? 'incompleteIban'
          : null,
  };
}

/** The account number to send: a rial IBAN as "IR" and its digits, anything else trimmed. */
export function accountNumberToSend(currency: string, text: string): string {
  return currency === 'IRR' ? canonicalIrIban(text) : text.trim();
}
