/*
 * Drives the pull gesture with synthetic mouse and touch events and counts the calls to onRefresh.
 * A drag loses 6 px of slop, is halved and capped at 110, and must then reach 64, so it takes at
 * least 134 px to refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';

/**
 * The promise executor runs synchronously, so resolve is already the real resolver when the object
 * is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function mount(onRefresh: () => Promise<unknown>) {
  renderControl(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Could not load. Pull to retry.</p>
    </PullToRefresh>,
  );
  return screen.getByText('Could not load. Pull to retry.');
}

/**
 * Only the press goes to the target; the component follows the rest of a mouse drag on window.
 */
function mouseDrag(target: Element, distance: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
}

describe('PullToRefresh', () => {
  it('refreshes on a long mouse drag and spins until the refresh settles', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const content = mount(onRefresh);

    // (300 - 6) * 0.5 = 147, capped at 110, which is past the trigger of 64.
    mouseDrag(content, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // A second pull while busy starts nothing.
    mouseDrag(content, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the code after the awaited refresh run and clear the spinner before the
    // next check.
    await act(async () => pending.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('refreshes on a touch pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = mount(onRefresh);
    fireEvent.touchStart(content, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(content, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a short drag or a tap', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = mount(onRefresh);
    // 60 px gives (60 - 6) * 0.5 = 27, short of 64; 2 px stays within the slop and never becomes a
    // pull.
    mouseDrag(content, 60);
    mouseDrag(content, 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers a refresh button to keyboard users', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    mount(onRefresh);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
