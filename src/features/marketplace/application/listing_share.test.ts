/*
 * Checks the texts and addresses made when a listing is shared, and which ids are accepted from a
 * deep link. Addresses are parsed again with URL, so the tests compare decoded values and show
 * that special characters in an id or message stay inside their own parameter.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkListingId, listingLink, shareMessage, telegramShareAddress } from './listing_share.ts';

/**
 * With 2 decimals 50,000 minor units read 500.00; with 0 decimals the wanted amount keeps its
 * digits and only gains separators.
 */
const listing = {
  offeredAmount: 50_000n,
  offeredCurrency: 'USD',
  wantedAmount: 21_000_000_000n,
  wantedCurrency: 'IRR',
};

describe('sharing a listing', () => {
  it('links to the listing on the web site, its id encoded', () => {
    const link = new URL(listingLink('https://quillmere.example/', 'a b&c=#'));
    expect(`${link.origin}${link.pathname}`).toBe('https://quillmere.example/marketplace');
    expect([...link.searchParams]).toEqual([['listing', 'a b&c=#']]);
  });

  it.each([
    ['en', '💱 Quillmere Marketplace\nOffering: 500.00$\nWanted: 21,000,000,000\uFDFC\n\nLINK'],
    ['fa', '💱 کوئیلمیر - بازارچه\nپیشنهاد: 500.00$\nدرخواست: 21,000,000,000\uFDFC\n\nLINK'],
  ])('writes the message in %s', (language, expected) => {
    expect(shareMessage(listing, { offered: 2, wanted: 0 }, 'LINK', language)).toBe(expected);
  });

  it('puts link and message into the query of the share page, so neither can change its address', () => {
    const address = new URL(
      telegramShareAddress('t.me', 'https://q.example/marketplace?listing=1&x=2', 'a&text=b\n#c'),
    );
    expect(`${address.origin}${address.pathname}`).toBe('https://t.me/share/url');
    expect([...address.searchParams]).toEqual([
      ['url', 'https://q.example/marketplace?listing=1&x=2'],
      ['text', 'a&text=b\n#c'],
    ]);
  });

  // Dots and slashes lie outside the id pattern, and an empty text misses its minimum of one
  // character.
  it.each([
    ['6f1c2d3e-0000-4000-8000-00000000abcd', '6f1c2d3e-0000-4000-8000-00000000abcd'],
    ['../wallet', null],
    ['a/b', null],
    ['', null],
    [undefined, null],
  ])('takes %j from a deep link as %j', (query, expected) => {
    expect(deepLinkListingId(query)).toBe(expected);
  });
});
