import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { currencySuffix, formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import { CurrencyFlag } from './currency_flag.tsx';
import { brandPalette } from './design_tokens.ts';

export interface MoneyTextProps {
  amountMinorUnits: bigint;
  minorUnitExp: number;
  currencyCode: string;
  /** The number's style; size and family default to the surrounding text, weight to 600, colour to ink. */
  style?: CSSProperties;
  showFlag?: boolean;
}

const defaultSignBaseSize = 14;

function scaledSize(size: CSSProperties['fontSize'], factor: number): string | number {
  if (typeof size === 'number') return size * factor;
  if (typeof size === 'string' && size !== '') return `calc(${size} * ${factor})`;
  return defaultSignBaseSize * factor;
}

/** One line with an amount and its currency sign, in the view's digits, cut with an ellipsis. */
export function MoneyText(props: MoneyTextProps) {
  const { amountMinorUnits, minorUnitExp, currencyCode, style, showFlag = false } = props;
  const { localizeSeparatedNumber, isFa } = useLanguage();
  const number = localizeSeparatedNumber(formatMinorUnitsSeparated(amountMinorUnits, minorUnitExp));
  const numberStyle: CSSProperties = {
    ...style,
    fontWeight: style?.fontWeight ?? 600,
    color: style?.color ?? brandPalette.ink,
    // Latin amounts line up in columns. The text face's tabular Persian digits are set in cells far
    // wider than the glyphs (۰ is a dot), which reads as "۱ ۰ ۰", so Persian digits keep their own widths.
    fontVariantNumeric: isFa ? 'normal' : 'tabular-nums',
  };
  const signStyle: CSSProperties = {
    ...numberStyle,
    fontSize: scaledSize(style?.fontSize, 0.78),
    fontWeight: 700,
    color: brandPalette.deepGold,
    letterSpacing: 0.5,
  };

  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        verticalAlign: 'middle',
      }}
    >
      {showFlag && (
        <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0, marginInlineEnd: '5px' }}>
          <CurrencyFlag currencyCode={currencyCode} size={14} />
        </Box>
      )}
      <Box
        component="span"
        sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        style={numberStyle}
      >
        {/* Isolated left to right, so a minus sign stays in front of the digits in right-to-left views. */}
        <bdi dir="ltr">{number}</bdi>
        <span style={signStyle}>{currencySuffix(currencyCode)}</span>
      </Box>
    </Box>
  );
}
