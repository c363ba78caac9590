/*
 * Checks when the tooltip opens and closes for hover, keyboard focus and touch, and that the
 * button keeps its identity and focus meanwhile. The component's module remembers the tooltip code
 * once loaded, so later tests in a run may start with it at hand.
 */
import IconButton from '@mui/material/IconButton';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { DeferredTooltip } from './deferred_tooltip.tsx';

function renderBell() {
  renderControl(
    <>
      <button type="button">before</button>
      <DeferredTooltip title="Notifications">
        <IconButton aria-label="Notifications, 3 unread">!</IconButton>
      </DeferredTooltip>
    </>,
  );
  return screen.getByRole('button', { name: 'Notifications, 3 unread' });
}

describe('DeferredTooltip', () => {
  it('shows on the first hover, once its code has come, and hides when the pointer leaves', async () => {
    const button = renderBell();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.mouseEnter(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Notifications');
    // The same button: the tooltip is drawn beside it, not around a new one.
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBe(button);
    fireEvent.mouseLeave(button);
    // Closing is animated, so the tooltip's removal is polled for.
    await expect.poll(() => screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on keyboard focus, keeps the focus on the button, and closes on Escape', async () => {
    const user = userEvent.setup();
    const button = renderBell();
    // The first Tab lands on "before", the second on the bell. Real key presses matter, as the
    // tooltip opens only for `:focus-visible`.
    await user.tab();
    await user.tab();
    expect(button).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Notifications');
    expect(button).toHaveFocus();
    expect(button).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await expect.poll(() => screen.queryByRole('tooltip')).toBeNull();
    expect(button).toHaveFocus();
  });

  it('shows on a long press, not on a tap and its echoed mouse events', async () => {
    const button = renderBell();
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.mouseEnter(button);
    // Lifting the finger cancels the 700 ms long-press timer, and the mouse event falls inside the
    // 1000 ms echo window. Waiting 900 ms outlasts both that timer and the 100 ms hover delay, so
    // either one left running would show here.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    // No touch end follows, so the long press runs its full 700 ms; the longer timeout leaves room
    // beyond that.
    fireEvent.touchStart(button);
    expect(await screen.findByRole('tooltip', {}, { timeout: 3000 })).toHaveTextContent('Notifications');
  });
});
