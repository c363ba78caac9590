/*
 * Drives the currency picker as a user would: finds it by its accessible name, opens the list,
 * picks a row by its label and checks what `onChange` receives. Expected labels come from the same
 * `currencyDisplayLabel` the component calls, so these tests follow its format rather than pin it
 * down.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currencyDisplayLabel } from '@/shared/utils/money_format.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { CurrencySelectRow } from './currency_select_row.tsx';

const currencies = [
  { code: 'USD', displayName: 'US Dollar' },
  { code: 'IRR', displayName: 'Iranian Rial' },
];

describe('CurrencySelectRow', () => {
  it.each([
    { languageCode: 'en' as const, isFa: false },
    { languageCode: 'fa' as const, isFa: true },
  ])('lists the currencies in $languageCode and reports the chosen code', async ({ languageCode, isFa }) => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    renderControl(
      <CurrencySelectRow label="From" value="USD" currencies={currencies} onChange={onChange} />,
      { languageCode },
    );
    const picker = screen.getByRole('combobox', { name: 'From' });
    expect(picker).toHaveTextContent(currencyDisplayLabel('USD', 'US Dollar', isFa));

    await user.click(picker);
    const listbox = await screen.findByRole('listbox');
    await user.click(within(listbox).getByText(currencyDisplayLabel('IRR', 'Iranian Rial', isFa)));

    expect(onChange).toHaveBeenCalledWith('IRR');
  });

  // The select's own change event stays silent when the value is unchanged, so a repeated pick can
  // come only from the row's click handler.
  it.each([
    [true, ['USD']],
    [false, []],
  ])('a pick of the chosen currency is reported only when asked for (%s)', async (report, expected) => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    renderControl(
      <CurrencySelectRow
        label="From"
        value="USD"
        currencies={currencies}
        onChange={onChange}
        reportRepeatedPick={report}
      />,
    );
    await user.click(screen.getByRole('combobox', { name: 'From' }));
    const listbox = await screen.findByRole('listbox');
    // The closed picker shows the same label as the row, so the search is limited to the open
    // list.
    await user.click(within(listbox).getByText(currencyDisplayLabel('USD', 'US Dollar', false)));
    // Comparing the whole list of calls also catches a pick reported twice.
    expect(onChange.mock.calls.map(([code]) => code)).toEqual(expected);
  });
});
