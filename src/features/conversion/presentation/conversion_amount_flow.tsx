/*
 * Draws a conversion as two money amounts joined by an arrow, in one of two layouts chosen by
 * `variant`. The stacked layout puts the result under the source behind a bent arrow that follows
 * the theme's text direction; the card layout sets the amounts in two boxes with a round badge
 * across the gap. Both hide the arrow from screen readers and carry a visually hidden text in its
 * place. It holds no state: everything comes from the props, the theme and the language.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import SubdirectoryArrowLeftIcon from '@mui/icons-material/SubdirectoryArrowLeft';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { controlTexts } from '@/shared/controls/control_texts.ts';
import { brandPalette as c } from '@/shared/controls/design_tokens.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { visuallyHiddenSx } from '@/shared/controls/visually_hidden.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';

export type ConversionFlowVariant = 'stacked' | 'miniCards';
export type FlowAlignment = 'start' | 'center' | 'end';

export interface ConversionAmountFlowProps {
  /**
   * Amounts are in minor units and go with their own exponent: 1500n with an exponent of 2 is
   * 15.00. The two sides may have different exponents.
   */
  fromAmount: bigint;
  fromExp: number;
  fromCurrency: string;
  toAmount: bigint;
  toExp: number;
  toCurrency: string;
  style?: CSSProperties;
  /**
   * Applies to the stacked layout alone, where it defaults to 'start'; the cards take the full
   * width.
   */
  alignment?: FlowAlignment;
  variant?: ConversionFlowVariant;
}

const flexAlign: Record<FlowAlignment, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/**
 * Keeps the arrow two pixels larger than the text: a numeric fontSize of 20 gives 22. A missing
 * size, or one given as a string such as '1rem', counts as 16 and gives 18.
 */
function iconSizeFor(style: CSSProperties | undefined): number {
  return (typeof style?.fontSize === 'number' ? style.fontSize : 16) + 2;
}

function MiniCard(props: { amount: bigint; exp: number; currency: string; style?: CSSProperties }) {
  return (
    <Box
      sx={{
        backgroundColor: c.cream,
        border: `1px solid ${c.hairline}`,
        borderRadius: '14px',
        px: '13px',
        py: '10px',
        display: 'flex',
      }}
    >
      <MoneyText
        amountMinorUnits={props.amount}
        minorUnitExp={props.exp}
        currencyCode={props.currency}
        style={props.style}
        showFlag
      />
    </Box>
  );
}

/** Shows that one amount became another: stacked with a bent arrow, or as two small cards. */
export function ConversionAmountFlow(props: ConversionAmountFlowProps) {
  const { fromAmount, fromExp, fromCurrency, toAmount, toExp, toCurrency, style } = props;
  const { alignment = 'start', variant = 'stacked' } = props;
  const { t } = useLanguage();
  const rtl = useTheme().direction === 'rtl';
  // Says in words what the arrow shows, since the arrows are aria-hidden; it sits between the two
  // amounts so that it is read in that order.
  const convertedTo = (
    <Box component="span" sx={visuallyHiddenSx}>
      {t(controlTexts.convertedTo)}
    </Box>
  );

  if (variant === 'miniCards') {
    // The badge is 25 high in a gap of 14, so it reaches 5.5 over each card. Its top edge is put
    // at half the gap and pulled up by 12.5, half its own height; absolute positioning keeps it
    // from stretching the gap, and zIndex keeps it above the cards.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <MiniCard amount={fromAmount} exp={fromExp} currency={fromCurrency} style={style} />
        <Box sx={{ height: 14, position: 'relative', display: 'flex', justifyContent: 'center' }}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: '50%',
              width: 25,
              height: 25,
              mt: '-12.5px',
              zIndex: 1,
              borderRadius: '50%',
              backgroundColor: c.deepGold,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ArrowDownwardIcon sx={{ fontSize: 13, color: '#FFFFFF' }} />
          </Box>
          {convertedTo}
        </Box>
        <MiniCard amount={toAmount} exp={toExp} currency={toCurrency} style={style} />
      </Box>
    );
  }

  const Arrow = rtl ? SubdirectoryArrowLeftIcon : SubdirectoryArrowRightIcon;
  // The result's weight and colour come after the spread of `style`, so they win over the
  // caller's, while its font size still applies to both amounts and sets the arrow's size. The
  // zero minWidth lets the flex items shrink below their content's width.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: flexAlign[alignment], minWidth: 0 }}>
      <MoneyText
        amountMinorUnits={fromAmount}
        minorUnitExp={fromExp}
        currencyCode={fromCurrency}
        style={style}
        showFlag
      />
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '3px', mt: '3px', minWidth: 0, maxWidth: '100%' }}
      >
        <Arrow aria-hidden sx={{ fontSize: iconSizeFor(style), color: c.deepGold }} />
        {convertedTo}
        <MoneyText
          amountMinorUnits={toAmount}
          minorUnitExp={toExp}
          currencyCode={toCurrency}
          style={{ ...style, fontWeight: 700, color: c.deepGold }}
          showFlag
        />
      </Box>
    </Box>
  );
}
