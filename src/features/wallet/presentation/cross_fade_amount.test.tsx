/*
 * Checks the cross-fade with fake timers, so that the 150 ms fade can be run to its end at once.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { CrossFadeAmount } from './cross_fade_amount.tsx';

const render = (amount: bigint) => <CrossFadeAmount amount={amount} render={(value) => `${value} units`} />;

describe('CrossFadeAmount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades a changed amount over the old one, which goes once its fade has run', () => {
    const { rerender } = renderControl(render(100n));
    expect(screen.getByText('100 units')).toBeInTheDocument();

    rerender(render(40n));
    // Both amounts are in the document during the fade; only the new one may be read out by a
    // screen reader.
    const leaving = screen.getByText('100 units');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('40 units')).not.toHaveAttribute('aria-hidden');
    // Matches the component's fade time. act() lets React apply the state change made by the
    // timer.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText('100 units')).not.toBeInTheDocument();
    expect(screen.getByText('40 units')).toBeInTheDocument();
  });
});
