/*
 * Checks two pure rules of the marketplace cards without rendering anything: the look an expiry
 * gets from its remaining milliseconds, and the keys the grid builds for its listings.
 */
import { describe, expect, it } from 'vitest';
import { listingWithId } from '@/testing/marketplace_fixtures.ts';
import { Listing } from '../api/marketplace_records.ts';
import { expiryLook } from './listing_card.tsx';
import { listingKeys } from './listing_grid.tsx';

const minutes = (n: number) => n * 60_000;

describe('listing card rules', () => {
  // Zero still counts as urgent, and exactly 60 minutes is already normal.
  it.each([
    [minutes(-1), 'expired'],
    [0, 'urgent'],
    [minutes(59), 'urgent'],
    [minutes(60), 'normal'],
    [minutes(61), 'normal'],
  ])('an expiry %i ms away has the %s look', (remaining, look) => {
    expect(expiryLook(remaining)).toBe(look);
  });

  // Here the keys come out as a, b, c, a#1 and a#2.
  it('keys a listing that the service sent twice apart, and keeps every earlier key as pages are added', () => {
    const first = ['a', 'b'].map((id) => Listing.fromJson(listingWithId(id)));
    const more = [...first, ...['c', 'a', 'a'].map((id) => Listing.fromJson(listingWithId(id)))];
    const keys = listingKeys(more);
    expect(new Set(keys).size).toBe(5);
    expect(keys.slice(0, 2)).toEqual(listingKeys(first));
  });
});
