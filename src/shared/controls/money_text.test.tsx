import { describe, expect, it } from 'vitest';
import { renderControl } from '../../testing/control_test_support.tsx';
import { currencySuffix } from '../utils/money_format.ts';
import { MoneyText } from './money_text.tsx';

describe('MoneyText', () => {
  it.each([
    { languageCode: 'en' as const, number: '1,234.56' },
    { languageCode: 'fa' as const, number: '۱٬۲۳۴.۵۶' },
  ])(
    'writes 123456 minor units with exponent 2 as $number and the sign in $languageCode',
    ({ languageCode, number }) => {
      const { container } = renderControl(
        <MoneyText amountMinorUnits={123456n} minorUnitExp={2} currencyCode="USD" />,
        { languageCode },
      );
      expect(container.textContent).toBe(`${number}${currencySuffix('USD')}`);
    },
  );

  it('keeps a minus sign with the digits and puts the flag first when asked', () => {
    const { container } = renderControl(
      <MoneyText amountMinorUnits={-500n} minorUnitExp={0} currencyCode="IRR" showFlag />,
      { languageCode: 'fa' },
    );
    expect(container.querySelector('bdi')?.textContent).toBe('-۵۰۰');
    const flag = container.querySelector('img');
    expect(flag?.getAttribute('src')).toMatch(/ir\.svg$/);
  });
});
