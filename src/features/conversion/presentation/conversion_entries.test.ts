/*
 * Pins down the pure rules behind the amount form, without rendering anything: which currencies
 * can be given up or received, how typed text becomes minor units, and how each customer action
 * changes the entries. The first two groups call the helpers directly, while the last sends
 * actions through the reducer. Balances and amounts are bigint minor units, so expected values
 * depend on the currency's exponent.
 */
import { describe, expect, it } from 'vitest';
import type { Currency } from '@/features/wallet/index.ts';
import {
  type ConversionEntries,
  type ConversionEntriesAction,
  conversionEntriesReducer,
  effectiveDestination,
  emptyEntries,
  fundedCodes,
  initialSource,
  previewAmount,
  quoteAmount,
  sourceChoices,
  swapped,
} from './conversion_entries.ts';

/**
 * The code doubles as the display name, since these rules look only at the code and the exponent.
 */
const currency = (code: string, minorUnitExp: number): Currency => ({
  code,
  displayName: code,
  minorUnitExp,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
});
/**
 * The order matters: fallbacks take the first match, so EUR is the first other currency when USD
 * is the source.
 */
const currencies = [currency('USD', 2), currency('EUR', 2), currency('IRR', 0)];
// Funded only in IRR, with a USD wallet left at zero.
const funded = fundedCodes([
  { currency: 'USD', balance: 0n },
  { currency: 'IRR', balance: 5_000_000n },
]);

describe('conversion choices', () => {
  it('offers as sources only the funded currencies, in the list order', () => {
    expect(sourceChoices(currencies, funded).map((entry) => entry.code)).toEqual(['IRR']);
  });

  // USD has a zero balance, so it is not among the sources, and a link to it falls back to the
  // first source just as no link does.
  it.each([
    ['no link', null, 'IRR'],
    ['a link to a funded currency', 'IRR', 'IRR'],
    ['a link to an unfunded currency', 'USD', 'IRR'],
  ])('starts with %s from the funded source', (_, requested, expected) => {
    expect(initialSource(sourceChoices(currencies, funded), requested)).toBe(expected);
  });

  it('moves the destination off the source to the first other currency', () => {
    // A destination equal to the source is dropped: without USD the list is EUR, IRR, so EUR is
    // shown. An unset destination takes the same path, while one that differs from the source is
    // returned as it is.
    expect(effectiveDestination(currencies, 'USD', 'USD')).toBe('EUR');
    expect(effectiveDestination(currencies, 'USD', null)).toBe('EUR');
    expect(effectiveDestination(currencies, 'IRR', 'EUR')).toBe('EUR');
  });

  it('swapping towards an unfunded currency leaves the source unset', () => {
    // The refusal starts out set, so the result shows that a swap clears it.
    const entries = { ...emptyEntries, source: 'IRR', destination: 'USD', amountInvalid: true };
    expect(swapped(entries, funded)).toMatchObject({
      source: null,
      destination: 'IRR',
      amountInvalid: false,
    });
    // Here the old destination, IRR, is funded and can become the source. USD is not funded, yet
    // it may become the destination, since only the source must be held.
    expect(swapped({ ...entries, source: 'USD', destination: 'IRR' }, funded)).toMatchObject({
      source: 'IRR',
      destination: 'USD',
    });
  });
});

describe('amounts typed', () => {
  // Null covers zero, unreadable or empty text, and more decimals than the exponent allows: 12.345
  // has three against two, and 12.5 has one against none. Grouping separators and Persian digits
  // are normalised before parsing, so 1,234.56 with exponent 2 gives 123_456n.
  it.each([
    ['0', 2, null],
    ['0.00', 2, null],
    ['12.345', 2, null],
    ['12.5', 0, null],
    ['abc', 2, null],
    ['', 2, null],
    ['1,234.56', 2, 123_456n],
    ['۱٬۲۳۴.۵', 2, 123_450n],
    ['7', 0, 7n],
  ])('quotes %s with exponent %s as %s', (text, exp, expected) => {
    expect(quoteAmount(text, exp)).toBe(expected);
  });

  // Unlike a quote, a preview never refuses: what `quoteAmount` turns into null for lack of a
  // readable amount becomes 0n here.
  it('previews an empty or unreadable amount as 0, so the rate alone is shown', () => {
    expect(previewAmount('', 2)).toBe(0n);
    expect(previewAmount('12.345', 2)).toBe(0n);
    expect(previewAmount('1,000', 0)).toBe(1000n);
  });
});

describe('conversionEntriesReducer', () => {
  // Starts with the refusal set, so the rows can tell actions that clear it (Max, a swap) from
  // those that leave it (typing).
  const chosen: ConversionEntries = {
    ...emptyEntries,
    source: 'USD',
    destination: 'EUR',
    amountText: '12',
    amountInvalid: true,
    initialCurrenciesChosen: true,
  };

  // Each row gives the starting entries, the action and only the fields expected to differ. In the
  // last swap row the stored destination is null but GBP is shown; the reducer puts GBP in before
  // swapping, finds it is not held, and leaves the source null with USD as destination.
  it.each<[string, ConversionEntries, ConversionEntriesAction, Partial<ConversionEntries>]>([
    [
      'the first source when none is chosen',
      emptyEntries,
      { type: 'InitialSourceChosen', source: 'IRR' },
      { source: 'IRR', initialCurrenciesChosen: true },
    ],
    [
      'no initial source over a chosen one',
      { ...emptyEntries, source: 'USD' },
      { type: 'InitialSourceChosen', source: 'IRR' },
      { source: 'USD', initialCurrenciesChosen: true },
    ],
    [
      'a source equal to the destination, which unsets the destination',
      chosen,
      { type: 'SourceChosen', code: 'EUR' },
      { source: 'EUR', destination: null },
    ],
    [
      'another source, keeping the destination',
      chosen,
      { type: 'SourceChosen', code: 'AED' },
      { source: 'AED', destination: 'EUR' },
    ],
    ['a destination', chosen, { type: 'DestinationChosen', code: 'AED' }, { destination: 'AED' }],
    [
      'a typed amount, keeping the refusal until the next quote',
      chosen,
      { type: 'AmountChanged', amountText: '13' },
      { amountText: '13', amountInvalid: true },
    ],
    [
      'the whole balance, clearing the refusal',
      chosen,
      { type: 'MaxFilled', amountText: '99.50' },
      { amountText: '99.50', amountInvalid: false },
    ],
    [
      'a refused amount',
      { ...chosen, amountInvalid: false },
      { type: 'QuoteChecked', sourceMissing: false, amountMissing: false, amountInvalid: true },
      { amountInvalid: true },
    ],
    [
      'a quote asked for with no source and no amount',
      { ...chosen, source: null, amountText: '', amountInvalid: false },
      { type: 'QuoteChecked', sourceMissing: true, amountMissing: true, amountInvalid: false },
      { sourceMissing: true, amountMissing: true },
    ],
    [
      'an emptied amount, which is not "Required" before the next quote',
      chosen,
      { type: 'AmountChanged', amountText: '' },
      { amountText: '' },
    ],
    ['the first preview', chosen, { type: 'FirstPreviewScheduled' }, { firstPreviewScheduled: true }],
    [
      'a swap towards a held currency',
      chosen,
      { type: 'Swapped', shownDestination: 'EUR', funded: new Set(['USD', 'EUR']) },
      { source: 'EUR', destination: 'USD', amountInvalid: false },
    ],
    [
      'a swap towards the shown but unchosen destination that is not held',
      { ...chosen, destination: null },
      { type: 'Swapped', shownDestination: 'GBP', funded: new Set(['USD']) },
      { source: null, destination: 'USD', amountInvalid: false },
    ],
  ])('takes %s', (_case, entries, action, changed) => {
    // Spreading the starting entries under the expected changes also checks that the action left
    // every other field alone.
    expect(conversionEntriesReducer(entries, action)).toEqual({ ...entries, ...changed });
  });
});
