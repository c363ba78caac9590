import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderControl } from '../../testing/control_test_support.tsx';
import { LoadingButton } from './loading_button.tsx';

describe('LoadingButton', () => {
  it('ignores every tap and key press while loading, and shows a spinner instead of acting', async () => {
    const onPressed = vi.fn();
    const user = userEvent.setup();
    renderControl(<LoadingButton label="Sign in" loading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Sign in' });

    await user.click(button);
    await user.click(button);
    await user.dblClick(button);
    button.focus();
    await user.keyboard('{Enter}{ }');

    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
  });

  it('calls onPressed once per tap when not loading, and again after loading ends', async () => {
    const onPressed = vi.fn();
    const user = userEvent.setup();
    const { rerender } = renderControl(<LoadingButton label="Save" loading={false} onPressed={onPressed} />);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<LoadingButton label="Save" loading onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<LoadingButton label="Save" loading={false} onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
  });

  it('does not submit its form while loading', () => {
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    renderControl(
      <form onSubmit={onSubmit}>
        <LoadingButton type="submit" label="Send" loading onPressed={() => {}} />
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
