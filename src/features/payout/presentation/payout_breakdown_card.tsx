/*
 * Draws the card that tells where a payout goes, what it costs and what leaves the wallet. It
 * keeps no state: the breakdown holds what is known so far, and a row whose amount is still
 * undefined draws the placeholder it was given. A failed preview replaces the fee row with its
 * message and turns the total's spinner into a text.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { displayTextStyle } from '@/shared/controls/design_tokens.ts';
import { MoneyText } from '@/shared/controls/money_text.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { payoutTexts } from './payout_texts.ts';

export interface PayoutBreakdown {
  /**
   * Compared only with "transfer"; any other value is labelled as a bank account.
   */
  readonly kind: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly currency: string;
  /**
   * Required, so its row passes null as the placeholder, while the fee and the total may still be
   * on their way.
   */
  readonly destinationAmount: bigint;
  /** Undefined while the fee is not known. */
  readonly fee: bigint | undefined;
  /**
   * Taken as given: the card does not add the amount and the fee itself, so the caller must supply
   * a total that agrees with them.
   */
  readonly walletDebitAmount: bigint | undefined;
}

export interface PayoutBreakdownCardProps {
  breakdown: PayoutBreakdown;
  /**
   * Applies to all three amounts, which are bigint counts of minor units: with an exponent of 2,
   * 12345n stands for 123.45.
   */
  minorUnitExp: number;
  /** Marks the fee as indicative (the review, before the service has taken the payout). */
  indicative: boolean;
  /** The preview's failure, shown instead of the fee. */
  feeError?: string | null;
  /** The entrance of the result; none on the review. */
  animation?: string;
}

/**
 * The label gives the ring an accessible name, so a screen reader can tell which figure is still
 * loading.
 */
function Spinner({ label }: { label: string }) {
  return <CircularProgress size={16} aria-label={label} />;
}

/**
 * Tests for undefined and not for a falsy value, so a fee of 0n is drawn as an amount; a plain
 * truth test would leave a free payout spinning.
 */
function AmountRow(props: {
  label: ReactNode;
  amount: bigint | undefined;
  emphasised?: boolean;
  currency: string;
  minorUnitExp: number;
  pending: ReactNode;
}) {
  const { label, amount, emphasised = false, currency, minorUnitExp, pending } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, minWidth: 0 }}>
      <Typography
        component="div"
        variant={emphasised ? 'body1' : 'body2'}
        sx={{ fontWeight: emphasised ? 700 : 500, minWidth: 0 }}
      >
        {label}
      </Typography>
      <Box sx={{ minWidth: 0, flexShrink: 1, display: 'flex' }}>
        {amount === undefined ? (
          pending
        ) : (
          <MoneyText
            amountMinorUnits={amount}
            minorUnitExp={minorUnitExp}
            currencyCode={currency}
            style={emphasised ? displayTextStyle({ fontSize: 22 }) : { fontSize: 15 }}
          />
        )}
      </Box>
    </Box>
  );
}

/** Where the money goes and what it costs: amount, fee and what leaves the wallet. */
export function PayoutBreakdownCard(props: PayoutBreakdownCardProps) {
  const { breakdown, minorUnitExp, indicative, feeError, animation } = props;
  const { t } = useLanguage();
  // Spread into each row, so that amount, fee and total cannot be formatted with different
  // currencies or exponents.
  const money = { currency: breakdown.currency, minorUnitExp };
  // Null and undefined both mean no failure. Any string counts as one, and it hides the fee row
  // even if a fee is present.
  const feeFailed = feeError !== undefined && feeError !== null;

  return (
    <Card
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, animation }}
      data-testid="payout-breakdown"
    >
      <Box>
        <Typography variant="caption" color="text.secondary" sx={{ textTransform: 'uppercase' }}>
          {t(payoutTexts.destination)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t(breakdown.kind === 'transfer' ? payoutTexts.recipient : payoutTexts.bankAccount)}
        </Typography>
        <Typography sx={displayTextStyle({ fontSize: 22, fontWeight: 600, overflowWrap: 'anywhere' })}>
          {isolateBidi(breakdown.holderName)}
        </Typography>
        <Typography
          variant="body2"
          dir="ltr"
          sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere', textAlign: 'start' }}
        >
          <bdi>{breakdown.accountNumber}</bdi>
        </Typography>
      </Box>
      <Divider />
      <AmountRow
        label={t(payoutTexts.amount)}
        amount={breakdown.destinationAmount}
        pending={null}
        {...money}
      />
      {feeFailed ? (
        <Typography variant="body2" color="text.secondary" role="alert">
          {feeError}
        </Typography>
      ) : (
        <AmountRow
          label={
            <>
              {t(payoutTexts.fee)}
              {indicative && (
                <Typography component="span" variant="caption" color="text.secondary">
                  {` (${t(payoutTexts.indicative)})`}
                </Typography>
              )}
            </>
          }
          amount={breakdown.fee}
          pending={<Spinner label={t(payoutTexts.fee)} />}
          {...money}
        />
      )}
      <Divider />
      <AmountRow
        label={t(payoutTexts.totalDebited)}
        amount={breakdown.walletDebitAmount}
        emphasised
        // A failed preview will not bring the total: say so rather than spin for ever.
        pending={
          feeFailed ? (
            <Typography variant="body2" color="text.secondary">
              {t(payoutTexts.feeUnavailable)}
            </Typography>
          ) : (
            <Spinner label={t(payoutTexts.totalDebited)} />
          )
        }
        {...money}
      />
    </Card>
  );
}
