/*
 * Tests the marketplace records and the API client against a fake service that gives prepared
 * answers and keeps the requests it received. The record tests pass JSON values straight to the
 * readers. The API tests look both ways: at the path, query, body and idempotency key that go out,
 * and at the record made from the answer. The shared listing and trade bodies are the valid
 * starting point, and cases alter a copy of them.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { listingBody, tradeBody } from '@/testing/marketplace_fixtures.ts';
import { MarketplaceApi } from './marketplace_api.ts';
import { BrowsePage, Listing } from './marketplace_records.ts';

/**
 * Builds a copy in which the key is truly absent, not present with an undefined value, and leaves
 * the shared body untouched for the other tests.
 */
const withoutKey = (key: keyof typeof listingBody) =>
  Object.fromEntries(Object.entries(listingBody).filter(([name]) => name !== key));

describe('marketplace records', () => {
  it('reads a listing with exact amounts, with or without the optional dates', () => {
    const listing = Listing.fromJson(withoutKey('claimedAt'));
    // The amount is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The check therefore fails if the amount passes through a number on its way
    // to the bigint.
    expect(listing).toMatchObject({ wantedAmount: 9_007_199_254_740_993n, claimedAt: undefined });
    expect(Listing.fromJson({ ...listingBody, cancelledAt: '2026-12-20T12:00:00Z' }).cancelledAt).toEqual(
      new Date('2026-12-20T12:00:00Z'),
    );
  });

  // An optional date may be absent but not malformed. The 30th of February is worth its own row
  // because a lenient date parser can roll it over to the 2nd of March instead of refusing it.
  it.each([
    ['without expiresAt', withoutKey('expiresAt')],
    ['with an amount as text', { ...listingBody, offeredAmount: '50000' }],
    ['with a date that does not parse', { ...listingBody, createdAt: '2026-02-30T10:00:00Z' }],
    ['with a bad optional date', { ...listingBody, claimedAt: 'yesterday' }],
  ])('refuses a listing %s', (_, json) => {
    expect(() => Listing.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each([
    ['null', { listings: [], nextCursor: null }],
    ['absent', { listings: [] }],
  ])('takes a page whose cursor is %s as the last one', (_, json) => {
    // Both forms become null, so callers have a single value to test for the end of the list.
    expect(BrowsePage.fromJson(json).nextCursor).toBeNull();
  });

  it('fails a whole page when one of its listings is malformed', () => {
    // The first listing is valid and the second lacks its status; returning just the valid one
    // would hide the loss from the reader of the page.
    expect(() => BrowsePage.fromJson({ listings: [listingBody, withoutKey('status')] })).toThrow(
      RecordFormatError,
    );
  });
});

describe('MarketplaceApi', () => {
  // Each row gives the offered currency, the wanted currency, the cursor and then the query
  // expected from them.
  it.each([
    [null, null, undefined, {}],
    ['USD', null, undefined, { offeredCurrency: 'USD' }],
    [null, 'IRR', 'c/2', { wantedCurrency: 'IRR', after: 'c/2' }],
  ])(
    'browses offered %s, wanted %s after %s with only the given query keys',
    async (offered, wanted, after, query) => {
      const service = new FakeService().on('GET /marketplace/listings', {
        status: 200,
        body: { listings: [listingBody], nextCursor: 'next' },
      });
      const page = await new MarketplaceApi(service.client).browse(offered, wanted, after);
      expect(page.nextCursor).toBe('next');
      const sent = service.requestsTo('GET /marketplace/listings')[0]?.params ?? {};
      // Keys whose value is undefined are dropped before comparing, so the client may either omit
      // a filter or pass it as undefined. A null that slipped through would still fail.
      expect(Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== undefined))).toEqual(
        query,
      );
    },
  );

  it('encodes listing ids into the paths', async () => {
    const id = '../trades?x=1';
    // The slash, question mark and equals sign are escaped while the dots stay. Left raw, this id
    // would climb to another path and start a query of its own.
    const encoded = '..%2Ftrades%3Fx%3D1';
    const service = new FakeService()
      .on(`DELETE /marketplace/listings/${encoded}`, {
        status: 200,
        body: { ...listingBody, status: 'cancelled' },
      })
      .on(`GET /marketplace/listings/${encoded}/preview`, {
        status: 200,
        body: { payCurrency: 'IRR', payAmount: 1n, receiveCurrency: 'USD', receiveAmount: 2n, fee: 0n },
      })
      .on(`POST /marketplace/listings/${encoded}/claim`, { status: 201, body: tradeBody });
    const api = new MarketplaceApi(service.client);
    expect((await api.cancel(id)).status).toBe('cancelled');
    expect((await api.previewClaim(id)).receiveAmount).toBe(2n);
    expect((await api.claim(id, 'key-1')).fee).toBe(250n);
    // Compares the recorded paths in call order, which also shows that each call sent exactly one
    // request.
    expect(service.requests.map((request) => request.path)).toEqual([
      `/marketplace/listings/${encoded}`,
      `/marketplace/listings/${encoded}/preview`,
      `/marketplace/listings/${encoded}/claim`,
    ]);
  });

  it('claims without a body and posts a listing in the agreed key order, both with their keys', async () => {
    const service = new FakeService()
      .on('POST /marketplace/listings/l-1/claim', { status: 201, body: tradeBody })
      .on('POST /marketplace/listings', { status: 201, body: listingBody });
    const api = new MarketplaceApi(service.client);
    await api.claim('l-1', 'claim-key');
    await api.create(50_000n, 'USD', 9_007_199_254_740_993n, 'IRR', 'post-key');
    // The order follows the two calls above, the claim first and the new listing second.
    const [claim, post] = service.requests;
    expect(claim).toMatchObject({ body: undefined, idempotencyKey: 'claim-key' });
    // The body is compared as text because both the key order and the digits matter. The amounts
    // must appear as bare JSON numbers with every digit kept, although plain JSON.stringify
    // refuses a bigint.
    expect(post).toMatchObject({
      body: '{"offeredCurrency":"USD","offeredAmount":50000,"wantedCurrency":"IRR","wantedAmount":9007199254740993}',
      idempotencyKey: 'post-key',
    });
  });

  it('reads own listings, trades and the rate band, whose rates stay texts', async () => {
    const service = new FakeService()
      .on('GET /marketplace/listings/mine', {
        status: 200,
        body: [listingBody, { ...listingBody, listingId: 'l-2' }],
      })
      .on('GET /marketplace/trades', { status: 200, body: [tradeBody] })
      .on('GET /marketplace/rate', {
        status: 200,
        body: { referenceRate: 'n/a', minRate: '1', maxRate: '2' },
      });
    const api = new MarketplaceApi(service.client);
    // The two copies differ only in their id, so this shows that the order of the answer is kept.
    expect((await api.mine()).map((listing) => listing.listingId)).toEqual(['l-1', 'l-2']);
    expect((await api.trades())[0]?.receivedAmount).toBe(49_750n);
    // A reference rate of "n/a" is no number at all, so it comes through only if the rates are
    // never parsed.
    expect(await api.rateBand('USD', 'IRR')).toEqual({ referenceRate: 'n/a', minRate: '1', maxRate: '2' });
    expect(service.requestsTo('GET /marketplace/rate')[0]?.params).toEqual({
      offeredCurrency: 'USD',
      wantedCurrency: 'IRR',
    });
  });
});
