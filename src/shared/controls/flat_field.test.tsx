import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MoneyInputFormatter } from '@/shared/utils/numeric_input_formatter.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { FlatAmountField } from './flat_field.tsx';

// The helper line and the suffix stand for the field's own tree: a key press must leave them be.
const renders = vi.hoisted(() => ({ helper: 0, suffix: 0 }));
vi.mock('@mui/material/FormHelperText', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@mui/material/FormHelperText')>();
  const Actual = actual.default;
  return {
    ...actual,
    default: (props: Parameters<typeof Actual>[0]) => {
      renders.helper++;
      return <Actual {...props} />;
    },
  };
});
vi.mock('@mui/material/InputAdornment', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@mui/material/InputAdornment')>();
  const Actual = actual.default;
  return {
    ...actual,
    default: (props: Parameters<typeof Actual>[0]) => {
      renders.suffix++;
      return <Actual {...props} />;
    },
  };
});

function Amount({ persian = false, errorText = null }: { persian?: boolean; errorText?: string | null }) {
  const [value, setValue] = useState('');
  const formatter = useMemo(
    () => new MoneyInputFormatter({ persianDigits: persian, minorUnitExp: 2 }),
    [persian],
  );
  return (
    <>
      <label htmlFor="amount">Amount</label>
      <FlatAmountField
        id="amount"
        value={value}
        onValueChange={setValue}
        formatter={formatter}
        errorText={errorText}
        suffixText="$"
      />
      <output>{value}</output>
    </>
  );
}

describe('FlatAmountField', () => {
  it.each([
    ['Western digits', false, '1234.567', '1,234.56'],
    ['Persian digits and separator', true, '۱۲۳۴٫۵۶۷', '۱٬۲۳۴.۵۶'],
    ['Western digits in a Persian view', true, '12a34', '۱٬۲۳۴'],
  ])('formats %s as they are typed and reports the text', async (_, persian, typed, shown) => {
    const user = userEvent.setup();
    renderControl(<Amount persian={persian} />, { languageCode: persian ? 'fa' : 'en' });
    const input = screen.getByRole('textbox', { name: 'Amount' });
    await user.type(input, typed);
    expect(input).toHaveValue(shown);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });

  it('draws its helper line and suffix again for a new error, not for a key press', async () => {
    const user = userEvent.setup();
    const view = renderControl(<Amount errorText="Required" />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveAccessibleDescription('Required');
    const before = { ...renders };
    await user.type(input, '1234');
    await user.paste('56');
    expect(input).toHaveValue('123,456');
    expect(renders).toEqual(before);

    view.rerender(<Amount errorText="Enter a valid amount" />);
    expect(input).toHaveAccessibleDescription('Enter a valid amount');
    expect(input).toHaveValue('123,456');
    expect(renders.helper).toBeGreaterThan(before.helper);
  });
});
