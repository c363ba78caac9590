/*
 * Pins down which state a receipt page shows for a given id, record list and set of other needed
 * values, and how a short reference is cut from an id. `stateFor` passes the raw id through
 * `receiptRecordId` first, as the cases with odd ids rely on, and compares only the state's type.
 */
import { describe, expect, it, vi } from 'vitest';
import { shortReference } from '@/shared/controls/receipt_sheet.tsx';
import { AsyncValue } from '@/shared/state/async_value.ts';
import { receiptRecordId, receiptStateOf } from './receipt_page.tsx';

type Row = { readonly id: string; readonly done: boolean };
const rows: readonly Row[] = [
  { id: 'a-1', done: true },
  { id: 'b-2', done: false },
];

/**
 * By default the one other need is already loaded, so the table's results depend on the id and the
 * list alone.
 */
function stateFor(
  id: string | undefined,
  records: AsyncValue<readonly Row[]>,
  needs = [AsyncValue.data('x')],
) {
  return receiptStateOf({
    id: receiptRecordId(id),
    records,
    needs,
    retry: vi.fn(),
    idOf: (row) => row.id,
    // `notCompleted` comes from this callback, so seeing it for `b-2` shows that the row was found
    // and handed over.
    receiptOf: (row) => (row.done ? { type: 'notFound' as const } : { type: 'notCompleted', status: row.id }),
  }).type;
}

describe('receiptStateOf', () => {
  it.each([
    {
      label: 'an id that is no id of ours',
      id: '../payout',
      records: AsyncValue.data(rows),
      state: 'notFound',
    },
    { label: 'an empty id', id: '', records: AsyncValue.data(rows), state: 'notFound' },
    { label: 'no id', id: undefined, records: AsyncValue.data(rows), state: 'notFound' },
    {
      label: 'a list read first',
      id: 'a-1',
      records: AsyncValue.loading<readonly Row[]>(),
      state: 'loading',
    },
    // The list read again on opening: the older one is not trusted meanwhile.
    { label: 'a list read again', id: 'b-2', records: AsyncValue.loading(rows), state: 'loading' },
    {
      label: 'a failed read, older list kept',
      id: 'b-2',
      records: AsyncValue.error('x', rows),
      state: 'failed',
    },
    { label: 'an id not listed', id: 'c-3', records: AsyncValue.data(rows), state: 'notFound' },
    {
      label: 'a listed record not completed',
      id: 'b-2',
      records: AsyncValue.data(rows),
      state: 'notCompleted',
    },
  ])('$label: $state', ({ id, records, state }) => {
    expect(stateFor(id, records)).toBe(state);
  });

  // With the list loaded, `b-2` gives `notCompleted` in the table above, so the change of state
  // here comes from the extra need alone.
  it('waits for everything else the receipt needs, and fails with it', () => {
    expect(stateFor('b-2', AsyncValue.data(rows), [AsyncValue.loading()])).toBe('loading');
    expect(stateFor('b-2', AsyncValue.data(rows), [AsyncValue.error('no')])).toBe('failed');
  });
});

describe('shortReference', () => {
  it('takes the kind and the first eight letters and digits of the id, upper case', () => {
    expect(shortReference('PO', '8ee20d32-761a-487c-8438-ab8cedeb34d0')).toBe('PO-8EE20D32');
    // The underscore is dropped and fewer than eight characters remain, so `cv_9` gives just
    // `CV9`, without padding.
    expect(shortReference('CV', 'cv_9')).toBe('CV-CV9');
  });
});
