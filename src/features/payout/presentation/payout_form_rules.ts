import type { Currency, WalletBalance } from '@/features/wallet/index.ts';
import { parseToMinorUnits } from '@/shared/utils/money_format.ts';
import { denormalizeNumberInput } from '@/shared/utils/numeric_input_formatter.ts';
import { isPayoutKindRestrictedByCountry } from '@/shared/utils/payout_restriction.ts';
import type { PayoutAccount, PayoutKind } from '../api/payout_records.ts';

/** The active currencies, in their order, in which the wallet holds at least one minor unit. */
export function payableCurrencies(
  currencies: readonly Currency[],
  balances: readonly WalletBalance[],
): readonly Currency[] {
  const funded = new Set(balances.filter((entry) => entry.balance >= 1n).map((entry) => entry.currency));
  return currencies.filter((currency) => funded.has(currency.code));
}

/** The currency asked for by the link when it can be paid out, else the first payable one. */
export function initialPayoutCurrency(
  payable: readonly Currency[],
  requested: string | undefined,
): string | null {
  if (requested !== undefined && payable.some((currency) => currency.code === requested)) return requested;
  return payable[0]?.code ?? null;
}

/** The kind to use: a "transfer" the country rule forbids for this currency falls back to "withdrawal". */
export function allowedKind(kind: PayoutKind, country: string, currency: string | null): PayoutKind {
  if (kind === 'transfer' && currency !== null && isPayoutKindRestrictedByCountry(country, currency)) {
    return 'withdrawal';
  }
  return kind;
}

export function matchingAccounts(
  accounts: readonly PayoutAccount[],
  kind: PayoutKind,
  currency: string | null,
): readonly PayoutAccount[] {
  return accounts.filter((account) => account.kind === kind && account.currency === currency);
}

/** The amount to pay out, or null when the text is not a positive amount in the currency's decimals. */
export function payoutAmount(text: string, minorUnitExp: number): bigint | null {
  const amount = parseToMinorUnits(denormalizeNumberInput(text), minorUnitExp);
  return amount !== null && amount > 0n ? amount : null;
}

/** The name a saved account is shown by: its label, else its holder's name. */
export function accountTitle(account: PayoutAccount): string {
  return account.label ?? account.holderName;
}
