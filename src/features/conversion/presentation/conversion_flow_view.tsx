/*
 * Draws the two sides of a quote or a conversion: it looks up each currency's exponent and hands
 * amounts, exponents and codes on to ConversionAmountFlow. The review, success and history views
 * pass their records straight in, because an object with the four fields of ConversionSides fits
 * as it is.
 */
import type { CSSProperties } from 'react';
import { useCurrency } from '@/features/wallet/index.ts';
import {
  ConversionAmountFlow,
  type ConversionFlowVariant,
  type FlowAlignment,
} from './conversion_amount_flow.tsx';

/** The two sides of a quote or a conversion. */
export interface ConversionSides {
  /**
   * Minor units, not a decimal: with an exponent of 2, 1250n means 12.50.
   */
  readonly sourceAmount: bigint;
  readonly sourceCurrency: string;
  readonly destinationAmount: bigint;
  readonly destinationCurrency: string;
}

/** A quote's or a conversion's amounts, each in its currency's decimals. */
export function ConversionFlowView(props: {
  sides: ConversionSides;
  variant: ConversionFlowVariant;
  alignment: FlowAlignment;
  style: CSSProperties;
}) {
  const { sides } = props;
  const source = useCurrency(sides.sourceCurrency);
  const destination = useCurrency(sides.destinationCurrency);
  return (
    <ConversionAmountFlow
      variant={props.variant}
      alignment={props.alignment}
      fromAmount={sides.sourceAmount}
      fromExp={source.exponent}
      fromCurrency={sides.sourceCurrency}
      toAmount={sides.destinationAmount}
      toExp={destination.exponent}
      toCurrency={sides.destinationCurrency}
      style={props.style}
    />
  );
}
