/*
 * Runs the marketplace notifiers in a real provider container against a fake service, and judges
 * them by the state they leave and the requests they cause. Each test builds its own container and
 * service, then replaces single routes to make a call fail, wait or succeed. Reloads are proved by
 * counting requests before and after an action, so the first count has to be taken before the
 * action starts. Deferred answers hold a call open while something else happens, such as a second
 * press or a rebuild. The last group compares the idempotency keys sent by successive attempts.
 */
import { describe, expect, it } from 'vitest';
import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { listingBody, listingWithId, tradeBody } from '@/testing/marketplace_fixtures.ts';
import { browseListingsNotifierProvider } from './browse_listings_notifier.ts';
import { claimNotifierProvider } from './claim_notifier.ts';
import { createListingNotifierProvider } from './create_listing_notifier.ts';
import { listingCancelNotifierProvider } from './listing_cancel_notifier.ts';
import type { BrowsePair } from './marketplace_state.ts';
import { myListingsNotifierProvider } from './my_listings_notifier.ts';
import { myTradesNotifierProvider } from './my_trades_notifier.ts';

const anyPair: BrowsePair = { offered: null, wanted: null };
/**
 * Gives listings that differ by id, so a test can follow the order and origin of what is shown.
 */
const page = (ids: readonly string[], nextCursor: string | null) => ({
  status: 200,
  body: { listings: ids.map(listingWithId), nextCursor },
});
/**
 * A refusal the service has decided on, with a readable code; the 5xx answers used elsewhere leave
 * open whether the action took place.
 */
const refused = (code: string) => ({ status: 422, body: { code, error: code } });

/**
 * The first page is a, b with cursor c1, and a request carrying a cursor gets c, b with cursor c2.
 * No route for posting, claiming or cancelling is set here, so each test adds the one it needs.
 */
function setUp() {
  const service = new FakeService()
    .on('GET /wallet/balance', { status: 200, body: { wallets: [{ currency: 'USD', balance: 100n }] } })
    .on('GET /marketplace/listings/mine', { status: 200, body: [listingBody] })
    .on('GET /marketplace/trades', { status: 200, body: [tradeBody] })
    .on('GET /marketplace/listings', (request) =>
      request.params.after === undefined ? page(['a', 'b'], 'c1') : page(['c', 'b'], 'c2'),
    );
  // Only the API client is replaced, so requests pass through the real MarketplaceApi and its
  // record parsing.
  const container = new ProviderContainer({
    overrides: [customerApiClientProvider.overrideWith(() => service.client)],
  });
  return { service, container };
}

/**
 * Returns once the first page is in, so a test starts from a loaded list and one request for this
 * pair.
 */
async function browsing(pair = anyPair) {
  const setup = setUp();
  const browse = browseListingsNotifierProvider(pair);
  // Watched, as the browse view does, so that a rebuild happens at once.
  setup.container.listen(browse, () => {});
  await setup.container.read(browse.future);
  const ids = () => setup.container.read(browse).value?.listings.map((listing) => listing.listingId);
  // The notifier is read afresh on each call, since a rebuild may put a new one in place of the
  // one read earlier.
  return { ...setup, browse, notifier: () => setup.container.read(browse.notifier), ids };
}

/** How often each list was fetched, once every reload has settled. */
async function fetchCounts({ service, container }: ReturnType<typeof setUp>) {
  // Reading a future also starts a provider that has not run yet. The first call therefore sets
  // the baseline, and a later one waits for whatever an action has invalidated.
  await Promise.all([
    container.read(walletBalanceNotifierProvider.future),
    container.read(myListingsNotifierProvider.future),
    container.read(myTradesNotifierProvider.future),
    container.read(browseListingsNotifierProvider(anyPair).future),
  ]);
  return {
    balances: service.requestsTo('GET /wallet/balance').length,
    mine: service.requestsTo('GET /marketplace/listings/mine').length,
    trades: service.requestsTo('GET /marketplace/trades').length,
    browse: service.requestsTo('GET /marketplace/listings').length,
  };
}

describe('BrowseListingsNotifier.loadMore', () => {
  // Page one gives a, b and page two gives c, b; joined without filtering they make a, b, c, b.
  it('appends the next page after the last cursor, a repeated listing included', async () => {
    const { service, notifier, ids, container, browse } = await browsing({ offered: 'USD', wanted: null });
    expect(await notifier().loadMore()).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'c', 'b']);
    expect(container.read(browse).value).toMatchObject({ nextCursor: 'c2', loadingMore: false });
    // A null filter reaches the client as undefined, and so does the cursor of the first request;
    // the second carries the c1 that came with page one.
    expect(service.requestsTo('GET /marketplace/listings').map((request) => request.params)).toEqual([
      { offeredCurrency: 'USD', wantedCurrency: undefined, after: undefined },
      { offeredCurrency: 'USD', wantedCurrency: undefined, after: 'c1' },
    ]);
  });

  it('does nothing on the last page, or while a page is loading', async () => {
    const { service, notifier } = await browsing();
    const answer = deferred<FakeAnswer>();
    service.on('GET /marketplace/listings', () => answer.promise);
    // Not awaited, because its answer is still held back. By the time the second call looks at the
    // state, the first has set loadingMore, so the second returns true without a request.
    const first = notifier().loadMore();
    expect(await notifier().loadMore()).toBe(true);
    answer.resolve(page(['c'], null));
    expect(await first).toBe(true);
    expect(await notifier().loadMore()).toBe(true);
    // One request for the first page and one for the held page; the third call met a null cursor
    // and sent nothing.
    expect(service.requestsTo('GET /marketplace/listings')).toHaveLength(2);
  });

  it('reports a failed page and leaves the list as it was, so that the next try works', async () => {
    const { service, notifier, ids, container, browse } = await browsing();
    service.on('GET /marketplace/listings', { status: 503 });
    expect(await notifier().loadMore()).toBe(false);
    // The cursor must still be c1 after the failure, otherwise the next try would skip a page or
    // find nothing to load.
    expect(container.read(browse).value).toMatchObject({ nextCursor: 'c1', loadingMore: false });
    expect(ids()).toEqual(['a', 'b']);
    service.on('GET /marketplace/listings', page(['c'], null));
    expect(await notifier().loadMore()).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it('drops a page that answers after the list was rebuilt', async () => {
    const { service, notifier, ids, container } = await browsing();
    const late = deferred<FakeAnswer>();
    // Separates the two kinds of request: one with a cursor waits for the late answer, while the
    // rebuild's first page comes back at once.
    service.on('GET /marketplace/listings', (request) =>
      request.params.after ? late.promise : page(['n'], null),
    );
    const loading = notifier().loadMore();
    container.invalidate(browseListingsNotifierProvider);
    await container.read(browseListingsNotifierProvider(anyPair).future);
    late.resolve(page(['stale'], 'old'));
    // Being overtaken counts as done rather than failed, so the caller gets true while the list
    // holds only what the rebuild fetched.
    expect(await loading).toBe(true);
    expect(ids()).toEqual(['n']);
  });

  it('waits for a first page still loading, and does nothing when it failed', async () => {
    const { service, container } = setUp();
    service.on('GET /marketplace/listings', { status: 500 });
    const browse = browseListingsNotifierProvider(anyPair);
    container.listen(browse, () => {});
    // loadMore swallows the failure of the first page, finds no value to append to and returns
    // true. The error stays in the provider's own state, and no second request goes out.
    expect(await container.read(browse.notifier).loadMore()).toBe(true);
    expect(container.read(browse).type).toBe('error');
    expect(service.requestsTo('GET /marketplace/listings')).toHaveLength(1);
  });
});

describe('marketplace actions', () => {
  it('a claim reloads balances, every browse list and the trades, but not the own listings', async () => {
    const setup = await browsing();
    // A second pair is watched as well, to show that invalidating the family reaches each of its
    // lists and not just the unfiltered one.
    setup.container.listen(browseListingsNotifierProvider({ offered: 'EUR', wanted: null }), () => {});
    const before = await fetchCounts(setup);
    setup.service.on('POST /marketplace/listings/l-9/claim', { status: 201, body: tradeBody });
    expect(await setup.container.read(claimNotifierProvider('l-9').notifier).claim()).toBe(true);
    // Both pairs start again from their first page.
    expect(await fetchCounts(setup)).toEqual({
      ...before,
      balances: 2,
      trades: 2,
      browse: before.browse + 2,
    });
  });

  it('a refused claim ends in the error state and reloads nothing', async () => {
    const setup = await browsing();
    const before = await fetchCounts(setup);
    setup.service.on('POST /marketplace/listings/l-9/claim', refused('INSUFFICIENT_BALANCE'));
    const claim = claimNotifierProvider('l-9');
    // Watched, because this provider is dropped once nobody watches it, and the error state read
    // below would go with it.
    setup.container.listen(claim, () => {});
    expect(await setup.container.read(claim.notifier).claim()).toBe(false);
    expect(setup.container.read(claim)).toEqual({ type: 'ClaimError' });
    // Equal counts show that the invalidations run only after the service has accepted the claim.
    expect(await fetchCounts(setup)).toEqual(before);
  });

  it('finishes a claim whose card went away mid-call, reloads included', async () => {
    const setup = await browsing();
    // Fetches the trades once before the claim, so that a count of 2 at the end can only come from
    // a reload.
    await fetchCounts(setup);
    const answer = deferred<FakeAnswer>();
    setup.service.on('POST /marketplace/listings/l-9/claim', () => answer.promise);
    const claim = claimNotifierProvider('l-9');
    const stopWatching = setup.container.listen(claim, () => {});
    const done = setup.container.read(claim.notifier).claim();
    stopWatching();
    // Leaves the container time to drop the unwatched notifier while the claim is still waiting
    // for its answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    answer.resolve({ status: 201, body: tradeBody });
    expect(await done).toBe(true);
    expect((await fetchCounts(setup)).trades).toBe(2);
  });

  it('posting reloads balances and own listings; a refusal keeps the service message', async () => {
    const setup = setUp();
    const before = await fetchCounts(setup);
    const create = createListingNotifierProvider;
    setup.service.on('POST /marketplace/listings', refused('RATE_OUTSIDE_BAND'));
    // Nothing watches this provider, yet its state can be read afterwards: it is kept for the
    // session, unlike the claim and cancel ones.
    expect(await setup.container.read(create.notifier).submit(100n, 'USD', 1n, 'IRR')).toBe(false);
    // The answer held only a code, so this sentence is the one apiErrorMessage finds for it.
    expect(setup.container.read(create)).toEqual({
      type: 'CreateListingError',
      message: 'That rate is too far from the current market rate. Try amounts closer to it.',
    });
    expect(await fetchCounts(setup)).toEqual(before);

    setup.service.on('POST /marketplace/listings', { status: 201, body: listingBody });
    expect(await setup.container.read(create.notifier).submit(100n, 'USD', 2n, 'IRR')).toBe(true);
    expect(setup.container.read(create)).toEqual({ type: 'CreateListingSuccess' });
    // Trades and browse lists keep their counts: posting invalidates just the balance and the
    // customer's own listings.
    expect(await fetchCounts(setup)).toEqual({ ...before, balances: 2, mine: 2 });
  });

  it('cancelling reloads own listings and balances; a refusal only reports itself', async () => {
    const setup = setUp();
    const before = await fetchCounts(setup);
    const cancel = listingCancelNotifierProvider('l-1');
    setup.container.listen(cancel, () => {});
    setup.service.on('DELETE /marketplace/listings/l-1', {
      status: 409,
      body: { code: 'LISTING_NOT_CANCELLABLE' },
    });
    expect(await setup.container.read(cancel.notifier).cancel()).toBe(false);
    expect(setup.container.read(cancel)).toEqual({ type: 'ListingCancelError' });
    expect(await fetchCounts(setup)).toEqual(before);

    setup.service.on('DELETE /marketplace/listings/l-1', {
      status: 200,
      body: { ...listingBody, status: 'cancelled' },
    });
    expect(await setup.container.read(cancel.notifier).cancel()).toBe(true);
    // Success returns to idle, which also clears the earlier error; the true result is what tells
    // the caller that it worked.
    expect(setup.container.read(cancel)).toEqual({ type: 'ListingCancelIdle' });
    expect(await fetchCounts(setup)).toEqual({ ...before, balances: 2, mine: 2 });
  });

  it('a second press while a claim runs makes no second call', async () => {
    const { service, container } = setUp();
    const answer = deferred<FakeAnswer>();
    service.on('POST /marketplace/listings/l-9/claim', () => answer.promise);
    const claim = claimNotifierProvider('l-9');
    container.listen(claim, () => {});
    // Both calls are made before either is awaited. The first stores its promise at once, so the
    // second receives the same one and shares its answer.
    const first = container.read(claim.notifier).claim();
    const second = container.read(claim.notifier).claim();
    answer.resolve({ status: 201, body: tradeBody });
    expect([await first, await second]).toEqual([true, true]);
    expect(service.requestsTo('POST /marketplace/listings/l-9/claim')).toHaveLength(1);
  });
});

describe('idempotency keys of money actions', () => {
  const keysOf = (service: FakeService, route: string) =>
    service.requestsTo(route).map((r) => r.idempotencyKey);

  // The attempts run a(5, 503), b(5, 503), c(6, 503), d(6, 422), e(6, 422), f(6, 201). A 503 keeps
  // the key for the same inputs, so b repeats a and d repeats c; a 422 ends it, so e and f each
  // get a new one.
  it('reuses a posting key only for the same listing after an unanswered attempt', async () => {
    const { service, container } = setUp();
    const submit = (wanted: bigint) =>
      container.read(createListingNotifierProvider.notifier).submit(100n, 'USD', wanted, 'IRR');
    service.on('POST /marketplace/listings', { status: 503 });
    // Each attempt is awaited, since a submit made while another runs would join it and send no
    // key of its own.
    await submit(5n);
    await submit(5n);
    await submit(6n);
    service.on('POST /marketplace/listings', refused('RATE_OUTSIDE_BAND'));
    await submit(6n);
    await submit(6n);
    service.on('POST /marketplace/listings', { status: 201, body: listingBody });
    await submit(6n);
    const [a, b, c, d, e, f] = keysOf(service, 'POST /marketplace/listings');
    // Two missing keys would also be equal, so the first is checked to exist before the others are
    // compared with it.
    expect(a).toBeTruthy();
    expect(b).toBe(a);
    // Other inputs; then the refusal was the service's decision, so what follows is a new action.
    expect(new Set([a, c, e, f]).size).toBe(4);
    expect(d).toBe(c);
  });

  it('reuses a claim key after a network failure, and not after the claim went through', async () => {
    const { service, container } = setUp();
    const claim = claimNotifierProvider('l-9');
    // The key lives in the notifier, so watching keeps one instance, and with it the key, across
    // the three claims.
    container.listen(claim, () => {});
    const route = 'POST /marketplace/listings/l-9/claim';
    service.on(route, { status: 502 });
    await container.read(claim.notifier).claim();
    service.on(route, { status: 201, body: tradeBody });
    await container.read(claim.notifier).claim();
    await container.read(claim.notifier).claim();
    const [a, b, c] = keysOf(service, route);
    // The 502 left the outcome open, so the retry repeats the key and the service can recognise
    // the same claim; the success then ended that key, and the third claim starts with another.
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });
});
