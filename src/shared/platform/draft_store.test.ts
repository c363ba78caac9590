/*
 * Checks the draft store against real secure storage with a clock the tests control. Drafts go in
 * through the store, or straight into storage when a test needs one the store would not write, and
 * the entry names left afterwards show what was deleted. Deletion matters as much as the value
 * returned, because a refused draft must not stay on the device.
 */
import { describe, expect, it } from 'vitest';
import { DRAFT_MAX_AGE_MS, type DraftForm, DraftStore } from './draft_store.ts';
import { createSecureStorage } from './secure_storage.ts';

/**
 * Gives each set-up its own database, so no test sees entries left by another.
 */
let databases = 0;

type Payout = { readonly amount: string };
const payoutForm: DraftForm<Payout> = {
  name: 'payout',
  version: 2,
  // A numeric amount gives null, which the store treats as a draft that does not fit.
  read: (data) =>
    typeof data === 'object' && data !== null && typeof (data as { amount?: unknown }).amount === 'string'
      ? { amount: (data as { amount: string }).amount }
      : null,
};
/**
 * Same version and reader as the payout form, so only the name keeps their drafts apart.
 */
const listingForm: DraftForm<Payout> = { ...payoutForm, name: 'listing' };

function setUp() {
  const storage = createSecureStorage({ databaseName: `draft-store-test-${++databases}` });
  let now = Date.UTC(2026, 11, 21);
  const store = new DraftStore(storage, () => now);
  return {
    storage,
    store,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('DraftStore', () => {
  it('gives a customer back their own draft, kept in secure storage under their id and form', async () => {
    const { storage, store } = setUp();
    await store.save('c-1', payoutForm, { amount: '12.50' });
    expect(await storage.names('draft:')).toEqual(['draft:c-1:payout']);
    expect(await storage.read('draft:c-1:payout')).toContain('12.50');
    expect(await store.load('c-1', payoutForm)).toEqual({ amount: '12.50' });
    expect(await store.load('c-1', listingForm)).toBeNull();
  });

  // Each entry is saved at the clock's present time, so its age is 0 and only the labelled defect
  // can get it dropped.
  it.each([
    { label: 'an older version of the form', stored: { version: 1, data: { amount: '1' } } },
    { label: 'a shape this release does not read', stored: { version: 2, data: { amount: 12 } } },
    { label: 'no version at all', stored: { data: { amount: '1' } } },
  ])('drops whole a draft of $label', async ({ stored }) => {
    const { storage, store } = setUp();
    await storage.write('draft:c-1:payout', JSON.stringify({ savedAt: Date.UTC(2026, 11, 21), ...stored }));
    expect(await store.load('c-1', payoutForm)).toBeNull();
    expect(await storage.names('draft:')).toEqual([]);
  });

  it('keeps a draft for a week and drops it after, also of a form not opened again', async () => {
    const { storage, store, advance } = setUp();
    await store.save('c-1', payoutForm, { amount: '1' });
    await store.save('c-1', listingForm, { amount: '2' });
    // An age of exactly the limit is still accepted; one millisecond more is not.
    advance(DRAFT_MAX_AGE_MS);
    expect(await store.load('c-1', payoutForm)).toEqual({ amount: '1' });
    advance(1);
    // A store sweeps once for a customer in a row, and the first has already done so for `c-1`.
    // Only a new one sweeps again and removes the listing draft, which is never loaded here.
    const fresh = new DraftStore(storage, () => Date.UTC(2026, 11, 21) + DRAFT_MAX_AGE_MS + 1);
    expect(await fresh.load('c-1', payoutForm)).toBeNull();
    expect(await storage.names('draft:')).toEqual([]);
  });

  it("deletes another customer's drafts when a customer's draft is read, never showing them", async () => {
    const { storage, store } = setUp();
    await store.save('c-1', payoutForm, { amount: '1' });
    // The colon in this id is encoded as `%3A`, so it cannot pass for the separator before the
    // form's name.
    await store.save('c:1', payoutForm, { amount: '9' });
    expect(await store.load('c-2', payoutForm)).toBeNull();
    expect(await storage.names('draft:')).toEqual([]);
  });

  it('on sign-out deletes every draft, including a save queued just before, and saves nothing until reopened', async () => {
    const { storage, store } = setUp();
    // Left unawaited so it is still queued when `deleteAll` closes the store; a save checks for
    // that only when its turn comes.
    void store.save('c-1', payoutForm, { amount: '1' });
    await store.deleteAll();
    // A save while closed resolves without writing; it does not reject.
    await store.save('c-1', listingForm, { amount: '2' });
    expect(await storage.names('draft:')).toEqual([]);
    store.reopen();
    await store.save('c-1', listingForm, { amount: '3' });
    expect(await store.load('c-1', listingForm)).toEqual({ amount: '3' });
  });

  it('discards one form for every customer, and one customer’s form alone', async () => {
    const { storage, store } = setUp();
    await store.save('c-1', payoutForm, { amount: '1' });
    await store.save('c-1', listingForm, { amount: '2' });
    // Matches entries by the ending `:payout` whatever the customer, whereas `discardFor` deletes
    // one exact name.
    await store.discard(payoutForm);
    expect(await storage.names('draft:')).toEqual(['draft:c-1:listing']);
    await store.discardFor('c-1', listingForm);
    expect(await storage.names('draft:')).toEqual([]);
  });
});
