import type { Currency } from '@/features/wallet/index.ts';
import { canonicalIrIban, isValidIrIban } from '@/shared/utils/iranian_format_input_formatters.ts';
import type { PayoutRequest } from '../api/payout_api.ts';
import type { PayoutAccount, PayoutKind } from '../api/payout_records.ts';
import type { PayoutDraft } from '../application/payout_draft.ts';
import { allowedKind, initialPayoutCurrency, matchingAccounts, payoutAmount } from './payout_form_rules.ts';

/** What the customer has entered on the payout form; kept by the screen while the review is shown. */
export type PayoutEntries = {
  readonly kind: PayoutKind;
  readonly currency: string | null;
  readonly useSaved: boolean;
  readonly savedAccountId: string | null;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly saveDestination: boolean;
  readonly label: string;
  readonly amountText: string;
  /** "Enter a valid amount" once "Review" refused the amount; cleared by the next accepted review. */
  readonly amountInvalid: boolean;
  /** Field checks speak once "Review" was pressed, and then follow the entries. */
  readonly validated: boolean;
  /** Kind, currency and whether the saved accounts were known, at the last look: a change resets the choice. */
  readonly choiceKey: string | null;
};

export const emptyPayoutEntries: PayoutEntries = {
  kind: 'withdrawal',
  currency: null,
  useSaved: false,
  savedAccountId: null,
  holderName: '',
  accountNumber: '',
  saveDestination: false,
  label: '',
  amountText: '',
  amountInvalid: false,
  validated: false,
  choiceKey: null,
};

export interface PayoutFormContext {
  readonly payable: readonly Currency[];
  /** The `currency` of the link that opened the form. */
  readonly requestedCurrency: string | undefined;
  /** The customer's country; empty while the verification record is not known. */
  readonly country: string;
  /** The last list of saved accounts obtained, or undefined while none has been. */
  readonly accounts: readonly PayoutAccount[] | undefined;
  /** The saved account the link that opened the form chose: taken whenever it matches kind and currency. */
  readonly requestedAccountId?: string | undefined;
}

/**
 * The entries made consistent with what is known now: a currency chosen once, a "transfer" that the
 * country rule forbids turned back into "withdrawal", and on every change of kind or currency (or when
 * the saved accounts first arrive) "Saved" chosen exactly when a matching account exists. Returns the
 * same object when nothing changes, so the view settles.
 */
export function consistentEntries(entries: PayoutEntries, context: PayoutFormContext): PayoutEntries {
  let next = entries;
  if (next.currency === null) {
    const currency = initialPayoutCurrency(context.payable, context.requestedCurrency);
    if (currency !== null) next = { ...next, currency };
  }
  const kind = allowedKind(next.kind, context.country, next.currency);
  if (kind !== next.kind) next = { ...next, kind };
  const matching = matchingAccounts(context.accounts ?? [], next.kind, next.currency);
  const choiceKey = `${next.kind}|${next.currency}|${context.accounts !== undefined}`;
  // A choice restored from a draft was made with the accounts known: it waits for them to arrive.
  const restoredChoicePending =
    context.accounts === undefined && next.choiceKey === `${next.kind}|${next.currency}|true`;
  if (choiceKey !== next.choiceKey && !restoredChoicePending) {
    const requested = matching.find((account) => account.id === context.requestedAccountId);
    next = { ...next, choiceKey, useSaved: matching.length > 0, savedAccountId: requested?.id ?? null };
  }
  if (
    context.accounts !== undefined &&
    next.savedAccountId !== null &&
    !matching.some((account) => account.id === next.savedAccountId)
  ) {
    next = { ...next, savedAccountId: null };
  }
  return next;
}

/** The draft of the entries, or null while nothing has been typed or picked. */
export function payoutDraftOf(entries: PayoutEntries): PayoutDraft | null {
  const typed = [entries.holderName, entries.accountNumber, entries.label, entries.amountText].some(
    (text) => text.trim() !== '',
  );
  if (!typed && entries.savedAccountId === null) return null;
  const { kind, currency, useSaved, savedAccountId, holderName, accountNumber, saveDestination, label } =
    entries;
  return {
    kind,
    currency,
    useSaved,
    savedAccountId,
    holderName,
    accountNumber,
    saveDestination,
    label,
    amountText: entries.amountText,
    choiceKey: entries.choiceKey,
  };
}

/** The payout under review, with the destination as it will be shown. */
export type PendingPayout = {
  readonly request: PayoutRequest;
  readonly holderName: string;
  readonly accountNumber: string;
};

/** Why "Review" did not move on; the view shows the field checks. */
export type ReviewRefusal = 'incomplete' | 'invalidAmount' | 'invalidIban';

/** Whether a typed destination number cannot be sent: a rial payout goes only to a valid IR IBAN. */
export function destinationNumberInvalid(currency: string | null, text: string): boolean {
  return currency === 'IRR' && text.trim() !== '' && !isValidIrIban(text);
}

/**
 * The payout to review from the entries, or why not. The balance is not compared: the service judges it.
 * A saved destination goes by its id alone, and then nothing is saved.
 */
export function pendingPayoutOf(
  entries: PayoutEntries,
  matching: readonly PayoutAccount[],
  minorUnitExp: number,
): PendingPayout | ReviewRefusal {
  const holderName = entries.holderName.trim();
  const accountNumber = entries.accountNumber.trim();
  const saved = entries.useSaved
    ? matching.find((account) => account.id === entries.savedAccountId)
    : undefined;
  const destinationMissing = entries.useSaved
    ? saved === undefined
    : holderName === '' || accountNumber === '';
  if (entries.currency === null || destinationMissing || entries.amountText.trim() === '')
    return 'incomplete';
  if (!entries.useSaved && destinationNumberInvalid(entries.currency, accountNumber)) return 'invalidIban';
  const amount = payoutAmount(entries.amountText, minorUnitExp);
  if (amount === null) return 'invalidAmount';
  const label = entries.label.trim();
  const saveLabel = label === '' ? null : label;
  const base = { currency: entries.currency, kind: entries.kind, destinationAmount: amount, saveLabel };
  if (saved !== undefined) {
    return {
      request: {
        ...base,
        destinationName: null,
        destinationAccountNumber: null,
        payoutAccountId: saved.id,
        saveDestination: false,
      },
      holderName: saved.holderName,
      accountNumber: saved.accountNumber,
    };
  }
  // A rial IBAN goes out as "IR" and Western digits, however it was typed (Persian digits, groups).
  const numberToSend = entries.currency === 'IRR' ? canonicalIrIban(accountNumber) : accountNumber;
  return {
    request: {
      ...base,
      destinationName: holderName,
      destinationAccountNumber: numberToSend,
      payoutAccountId: null,
      saveDestination: entries.saveDestination,
    },
    holderName,
    accountNumber: numberToSend,
  };
}
