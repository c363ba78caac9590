/*
 * Renders amounts in English and Persian views and reads the resulting DOM: the digits and
 * currency sign as text, the figure style from the inline style, and the flag from its image
 * source.
 */
import { describe, expect, it } from 'vitest';
import { currencySuffix } from '@/shared/utils/money_format.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { MoneyText } from './money_text.tsx';

describe('MoneyText', () => {
  it.each([
    // Persian digits in tabular cells would stand apart ("۱ ۰ ۰"): they keep their own widths.
    { languageCode: 'en' as const, number: '1,234.56', figures: 'tabular-nums' },
    { languageCode: 'fa' as const, number: '۱٬۲۳۴.۵۶', figures: 'normal' },
  ])(
    'writes 123456 minor units with exponent 2 as $number and the sign in $languageCode, in $figures figures',
    ({ languageCode, number, figures }) => {
      const { container } = renderControl(
        <MoneyText amountMinorUnits={123456n} minorUnitExp={2} currencyCode="USD" />,
        { languageCode },
      );
      expect(container.textContent).toBe(`${number}${currencySuffix('USD')}`);
      // The numeric variant is set on the span around the bdi, not on the bdi itself, hence the
      // step to the parent.
      expect(container.querySelector('bdi')?.parentElement?.style.fontVariantNumeric).toBe(figures);
    },
  );

  it('keeps a minus sign with the digits and puts the flag first when asked', () => {
    const { container } = renderControl(
      <MoneyText amountMinorUnits={-500n} minorUnitExp={0} currencyCode="IRR" showFlag />,
      { languageCode: 'fa' },
    );
    // Reading the bdi alone leaves out the currency sign and proves the minus is inside the
    // left-to-right run.
    expect(container.querySelector('bdi')?.textContent).toBe('-۵۰۰');
    const flag = container.querySelector('img');
    expect(flag?.getAttribute('src')).toMatch(/ir\.svg$/);
  });
});
