import type { Currency, WalletBalance } from '@/features/wallet/index.ts';
import { parseToMinorUnits } from '@/shared/utils/money_format.ts';
import { denormalizeNumberInput } from '@/shared/utils/numeric_input_formatter.ts';

/** What the customer has entered on the amount view; kept by the screen while the review is shown. */
export type ConversionEntries = {
  readonly source: string | null;
  readonly destination: string | null;
  readonly amountText: string;
  // What the last "Get quote" found wrong; like every form's messages, they change only on the next
  // "Get quote" (or when "Max" or a swap makes them moot), never while the customer edits.
  /** "Required" under the source. */
  readonly sourceMissing: boolean;
  /** "Required" under the amount. */
  readonly amountMissing: boolean;
  /** "Enter a valid amount". */
  readonly amountInvalid: boolean;
  readonly initialCurrenciesChosen: boolean;
  readonly firstPreviewScheduled: boolean;
};

export const emptyEntries: ConversionEntries = {
  source: null,
  destination: null,
  amountText: '',
  sourceMissing: false,
  amountMissing: false,
  amountInvalid: false,
  initialCurrenciesChosen: false,
  firstPreviewScheduled: false,
};

/** Codes with at least one minor unit in the wallet. */
export function fundedCodes(balances: readonly WalletBalance[]): ReadonlySet<string> {
  return new Set(balances.filter((entry) => entry.balance >= 1n).map((entry) => entry.currency));
}

export function balanceOf(balances: readonly WalletBalance[], code: string): bigint {
  return balances.find((entry) => entry.currency === code)?.balance ?? 0n;
}

/** Sources are the funded currencies, in the list's order. */
export function sourceChoices(
  currencies: readonly Currency[],
  funded: ReadonlySet<string>,
): readonly Currency[] {
  return currencies.filter((currency) => funded.has(currency.code));
}

/** Destinations are every currency but the source, in the list's order. */
export function destinationChoices(
  currencies: readonly Currency[],
  source: string | null,
): readonly Currency[] {
  return currencies.filter((currency) => currency.code !== source);
}

/** The source to start with: the one asked for by the link when it can be given up, else the first. */
export function initialSource(sources: readonly Currency[], requested: string | null): string | null {
  if (requested !== null && sources.some((currency) => currency.code === requested)) return requested;
  return sources[0]?.code ?? null;
}

/** The destination to show: the chosen one unless unset or equal to the source, else the first other. */
export function effectiveDestination(
  currencies: readonly Currency[],
  source: string | null,
  destination: string | null,
): string | null {
  if (destination !== null && destination !== source) return destination;
  return destinationChoices(currencies, source)[0]?.code ?? null;
}

/** Swapping gives up the old destination (as shown) only when the customer holds it. */
export function swapped(entries: ConversionEntries, funded: ReadonlySet<string>): ConversionEntries {
  const destination = entries.destination;
  return {
    ...entries,
    source: destination !== null && funded.has(destination) ? destination : null,
    destination: entries.source,
    amountInvalid: false,
  };
}

/** The amount the field stands for, for the preview: 0 when empty or not an amount. */
export function previewAmount(amountText: string, minorUnitExp: number): bigint {
  return parseToMinorUnits(denormalizeNumberInput(amountText), minorUnitExp) ?? 0n;
}

/** The amount to quote, or null when it is not a positive amount with at most the currency's decimals. */
export function quoteAmount(amountText: string, minorUnitExp: number): bigint | null {
  const amount = parseToMinorUnits(denormalizeNumberInput(amountText), minorUnitExp);
  return amount !== null && amount > 0n ? amount : null;
}

/** What the customer did on the amount view, as the entries see it. */
export type ConversionEntriesAction =
  | { readonly type: 'InitialSourceChosen'; readonly source: string | null }
  | { readonly type: 'FirstPreviewScheduled' }
  | { readonly type: 'SourceChosen'; readonly code: string }
  | { readonly type: 'DestinationChosen'; readonly code: string }
  | {
      readonly type: 'Swapped';
      readonly shownDestination: string | null;
      readonly funded: ReadonlySet<string>;
    }
  | { readonly type: 'AmountChanged'; readonly amountText: string }
  | { readonly type: 'MaxFilled'; readonly amountText: string }
  | {
      readonly type: 'QuoteChecked';
      readonly sourceMissing: boolean;
      readonly amountMissing: boolean;
      readonly amountInvalid: boolean;
    };

/** The entries after one action of the customer. */
export function conversionEntriesReducer(
  entries: ConversionEntries,
  action: ConversionEntriesAction,
): ConversionEntries {
  switch (action.type) {
    case 'InitialSourceChosen':
      // Chosen once per visit; a source the customer already picked stays.
      return { ...entries, source: entries.source ?? action.source, initialCurrenciesChosen: true };
    case 'FirstPreviewScheduled':
      return { ...entries, firstPreviewScheduled: true };
    case 'SourceChosen':
      return {
        ...entries,
        source: action.code,
        destination: entries.destination === action.code ? null : entries.destination,
      };
    case 'DestinationChosen':
      return { ...entries, destination: action.code };
    case 'Swapped':
      return swapped({ ...entries, destination: action.shownDestination }, action.funded);
    case 'AmountChanged':
      return { ...entries, amountText: action.amountText };
    case 'MaxFilled':
      return { ...entries, amountText: action.amountText, amountMissing: false, amountInvalid: false };
    case 'QuoteChecked':
      return {
        ...entries,
        sourceMissing: action.sourceMissing,
        amountMissing: action.amountMissing,
        amountInvalid: action.amountInvalid,
      };
  }
}
