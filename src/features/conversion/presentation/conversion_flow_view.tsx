import type { CSSProperties } from 'react';
import type { AsyncValue } from '../../../shared/state/async_value.ts';
import type { Currency } from '../../wallet/index.ts';
import { currencyExponent } from '../../wallet/index.ts';
import {
  ConversionAmountFlow,
  type ConversionFlowVariant,
  type FlowAlignment,
} from './conversion_amount_flow.tsx';

/** The two sides of a quote or a conversion. */
export interface ConversionSides {
  readonly sourceAmount: bigint;
  readonly sourceCurrency: string;
  readonly destinationAmount: bigint;
  readonly destinationCurrency: string;
}

/** A quote's or a conversion's amounts, each in its currency's decimals. */
export function ConversionFlowView(props: {
  sides: ConversionSides;
  currencies: AsyncValue<readonly Currency[]>;
  variant: ConversionFlowVariant;
  alignment: FlowAlignment;
  style: CSSProperties;
}) {
  const { sides, currencies } = props;
  return (
    <ConversionAmountFlow
      variant={props.variant}
      alignment={props.alignment}
      fromAmount={sides.sourceAmount}
      fromExp={currencyExponent(currencies, sides.sourceCurrency)}
      fromCurrency={sides.sourceCurrency}
      toAmount={sides.destinationAmount}
      toExp={currencyExponent(currencies, sides.destinationCurrency)}
      toCurrency={sides.destinationCurrency}
      style={props.style}
    />
  );
}
