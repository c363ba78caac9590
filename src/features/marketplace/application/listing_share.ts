import { pickText } from '@/shared/locale/localized_text.ts';
import { paths } from '@/shared/shell/paths.ts';
import { formatMoneyLabel } from '@/shared/utils/money_format.ts';
import type { Listing } from '../api/marketplace_records.ts';
import { shareTexts } from './share_texts.ts';

/** The listing's page on the service's web site, which opens its claim dialog. */
export function listingLink(serviceWebsite: string, listingId: string): string {
  return `${serviceWebsite.replace(/\/+$/, '')}${paths.marketplace({ listing: listingId })}`;
}

/** The text sent along with the link: what is offered, what is wanted, then the link. */
export function shareMessage(
  listing: Pick<Listing, 'offeredAmount' | 'offeredCurrency' | 'wantedAmount' | 'wantedCurrency'>,
  exponents: { readonly offered: number; readonly wanted: number },
  link: string,
  languageCode: string,
): string {
  return [
    pickText(shareTexts.heading, languageCode),
    pickText(shareTexts.offering, languageCode) +
      formatMoneyLabel(listing.offeredAmount, exponents.offered, listing.offeredCurrency),
    pickText(shareTexts.wanted, languageCode) +
      formatMoneyLabel(listing.wantedAmount, exponents.wanted, listing.wantedCurrency),
    '',
    link,
  ].join('\n');
}

/** Telegram's share page for a link and its message. */
export function telegramShareAddress(shareHost: string, link: string, message: string): string {
  const address = new URL(`https://${shareHost}/share/url`);
  address.searchParams.set('url', link);
  address.searchParams.set('text', message);
  return address.href;
}

// Identifiers the service makes: letters, digits, "-" and "_". Anything else in a deep link is ignored.
const listingIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The `listing` of a deep link when it looks like an identifier, else null. */
export function deepLinkListingId(query: string | undefined): string | null {
  return query !== undefined && listingIdPattern.test(query) ? query : null;
}
