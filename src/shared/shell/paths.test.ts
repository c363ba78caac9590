/*
 * Checks the link builders of `paths` as plain strings, then parses one built link back to show
 * that encoding loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { paths } from './paths.ts';

describe('paths', () => {
  it.each([
    ['no query', paths.wallet(), '/wallet'],
    ['a given parameter', paths.walletHistory({ depositId: '42' }), '/wallet/history?depositId=42'],
    [
      'an absent parameter left out',
      paths.savedAccounts({ currency: 'EUR' }),
      '/saved-accounts?currency=EUR',
    ],
    [
      'parameters in table order',
      paths.savedAccounts({ currency: 'EUR', kind: 'withdrawal' }),
      '/saved-accounts?kind=withdrawal&currency=EUR',
    ],
    [
      'outside text encoded',
      paths.convert({ currency: 'a&b=c/../x' }),
      '/wallet/convert?currency=a%26b%3Dc%2F..%2Fx',
    ],
  ])('builds a link with %s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  it('reads back through the query of the built link', () => {
    // The links are relative, so `URL` needs a base; its host is not checked. In the query the
    // space becomes `+` and the plus sign `%2B`, which keeps the two apart when read back.
    const link = new URL(paths.marketplace({ listing: 'ü 1+1' }), 'http://app.test');
    expect(link.pathname).toBe(paths.marketplace.path);
    expect(link.searchParams.get('listing')).toBe('ü 1+1');
  });
});
