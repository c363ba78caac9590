/*
 * Checks the entrance timing of list rows on a fake clock: when each row leaves its wait, how long
 * the entrance lasts, and that no timer is left where none is wanted. Rows are rendered with
 * predictable labels, and their phase is read back from the DOM attribute the component writes.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { StaggeredListItem } from './staggered_list_item.tsx';

/**
 * Relies on the label span being a direct child of the row's own box. With an element in between,
 * the result would be undefined, which the first test would count as started.
 */
function phaseOf(index: number): string | undefined {
  return screen.getByText(`row ${index}`).parentElement?.dataset.entrance;
}

function rows(count: number, animate = true) {
  return (
    <div>
      {Array.from({ length: count }, (_, index) => `row ${index}`).map((label, index) => (
        <StaggeredListItem key={label} index={index} animate={animate}>
          <span>{label}</span>
        </StaggeredListItem>
      ))}
    </div>
  );
}

describe('StaggeredListItem', () => {
  // The fake clock has to be in place before a row renders, since the row sets its timer in an
  // effect on mount.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts row i after 40 ms × i, and every row from the thirteenth on after 480 ms', () => {
    renderControl(rows(20));
    // Row 11 starts at 440 ms; row 12 and row 19 both start at 480 ms.
    const startsAt = (index: number) => Math.min(index, 12) * 40;
    const started = () => Array.from({ length: 20 }, (_, index) => phaseOf(index) !== 'waiting');

    let now = 0;
    // Most checkpoints come in pairs, one millisecond before a start and exactly on it, so a delay
    // that is off by one fails.
    for (const checkpoint of [0, 39, 40, 79, 80, 439, 440, 479, 480]) {
      act(() => {
        vi.advanceTimersByTime(checkpoint - now);
      });
      now = checkpoint;
      expect(started()).toEqual(Array.from({ length: 20 }, (_, index) => startsAt(index) <= checkpoint));
    }
    expect(screen.getByText('row 0').parentElement).not.toHaveStyle({ opacity: '0' });
  });

  it('is invisible while waiting and settles after its 220 ms entrance', () => {
    renderControl(rows(2));
    expect(screen.getByText('row 1').parentElement).toHaveStyle({ opacity: '0' });
    // The two advances can't be merged: the 220 ms timer is set only after `act` has rendered the
    // entering phase, so a single 260 ms step would end there.
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(phaseOf(1)).toBe('entering');
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(phaseOf(1)).toBe('shown');
  });

  it('shows rows at once without animate', () => {
    renderControl(rows(3, false));
    expect([0, 1, 2].map(phaseOf)).toEqual(['shown', 'shown', 'shown']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing for a row removed before its wait ends', () => {
    const { unmount } = renderControl(rows(5));
    // Five timers are pending here, row 0's zero-delay one included; unmounting has to clear them
    // all.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
