/*
 * Checks when a click reaches `onClick` or submits the surrounding form, and when the button holds
 * it back. Loading and disabled are different states here: a loading button still takes focus and
 * receives clicks but drops them, while a plain button without a handler is really disabled.
 * Rerendering with another `loading` value moves the same button between the states.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { LoadingButton } from './loading_button.tsx';

describe('LoadingButton', () => {
  it('ignores every tap and key press while loading, and shows a spinner instead of acting', async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    renderControl(<LoadingButton label="Sign in" loading onClick={onClick} />);
    // The label is only made transparent while loading, so it still names the button.
    const button = screen.getByRole('button', { name: 'Sign in' });

    await user.click(button);
    await user.click(button);
    await user.dblClick(button);
    button.focus();
    // The browser turns Enter and Space on a focused button into clicks, so the keyboard meets the
    // same check as a tap.
    await user.keyboard('{Enter}{ }');

    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The spinner sits in an `aria-hidden` wrapper, so a role query finds it only with `hidden:
    // true`.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
  });

  it('calls onClick once per tap when not loading, and again after loading ends', async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    const { rerender } = renderControl(<LoadingButton label="Save" loading={false} onClick={onClick} />);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<LoadingButton label="Save" loading onClick={onClick} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<LoadingButton label="Save" loading={false} onClick={onClick} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // Of the three clicks, the first and the last count; the middle one came while loading.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
  });

  it('does not submit its form while loading', () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    renderControl(
      <form onSubmit={onSubmit}>
        <LoadingButton type="submit" label="Send" loading />
      </form>,
    );
    // A submit button is not disabled for lacking `onClick`, so what stops the form here is the
    // prevented default of the click.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits its form without a click handler of its own, and a plain button without one is disabled', () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    renderControl(
      <form onSubmit={onSubmit}>
        <LoadingButton type="submit" label="Send" loading={false} />
        <LoadingButton label="Other" loading={false} />
      </form>,
    );
    // With no handler to call, the click keeps its default action, which submits the form.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Other' })).toBeDisabled();
  });
});
