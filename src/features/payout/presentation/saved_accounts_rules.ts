import { isPayoutKindRestrictedByCountry } from '@/shared/utils/payout_restriction.ts';
import { isPayoutKind, type PayoutAccount, type PayoutKind } from '../api/payout_records.ts';

export type SavedAccountBadge = 'none' | 'own' | 'unusable';

/** Own accounts say so; a recipient the country rule now forbids is marked while managing. */
export function accountBadge(account: PayoutAccount, picking: boolean, country: string): SavedAccountBadge {
  if (account.kind === 'withdrawal') return 'own';
  if (!picking && isPayoutKindRestrictedByCountry(country, account.currency)) return 'unusable';
  return 'none';
}

/**
 * The kind and currency to pick for, or null for management mode. Both must be given, and they are used
 * only when they make sense for this customer: a known kind, an offered currency (once the list is known)
 * and, for a recipient, a currency the country rule allows; otherwise the address is just managed.
 */
export function pickingRequest(
  kind: string | undefined,
  currency: string | undefined,
  country: string,
  activeCodes: readonly string[] | undefined,
): { readonly kind: PayoutKind; readonly currency: string } | null {
  if (!isPayoutKind(kind) || currency === undefined) return null;
  if (activeCodes !== undefined && !activeCodes.includes(currency)) return null;
  if (kind === 'transfer' && isPayoutKindRestrictedByCountry(country, currency)) return null;
  return { kind, currency };
}
