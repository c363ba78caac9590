/*
 * Checks how the step indicator turns a current position into what is shown: the state of each
 * step, its check mark or number, the connectors and the digits of the language. States are read
 * from data attributes, so the tests don't depend on colours.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { StepIndicator } from './step_indicator.tsx';

const labels = ['Details', 'Contact', 'Document', 'Review'];

function steps() {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

describe('StepIndicator', () => {
  it('checks the steps before the current one, numbers the rest and colours the connectors up to it', () => {
    renderControl(<StepIndicator labels={labels} current={2} />);
    const items = steps();

    expect(items.map((item) => item.dataset.state)).toEqual(['done', 'done', 'current', 'ahead']);
    // The toolkit's icons carry their own name as test id, which is how a check mark is told from
    // a number.
    expect(items.map((item) => within(item).queryByTestId('CheckIcon') !== null)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Positions count from zero and the shown numbers from one, so the item at index 2 reads 3.
    expect(within(items[2]!).getByText('3')).toBeInTheDocument();
    expect(within(items[3]!).getByText('4')).toBeInTheDocument();
    expect(items[2]).toHaveAttribute('aria-current', 'step');
    // One connector before each step after the first.
    const connectors = items
      .slice(1)
      .map((item) => item.querySelector('[data-connector]')?.getAttribute('data-connector'));
    // A connector belongs to the step it leads into. Steps 1 and 2 are done and current, so theirs
    // are reached; step 3 is ahead.
    expect(connectors).toEqual(['reached', 'reached', 'ahead']);
  });

  // Current 4 equals the number of labels, one past the last index: the finished flow, with no
  // current step.
  it.each([
    { current: 0, expected: ['current', 'ahead', 'ahead', 'ahead'] },
    { current: 4, expected: ['done', 'done', 'done', 'done'] },
  ])('marks every step by its position for current $current', ({ current, expected }) => {
    renderControl(<StepIndicator labels={labels} current={current} />);
    expect(steps().map((item) => item.dataset.state)).toEqual(expected);
  });

  it('writes the step numbers in Persian digits in a Persian view', () => {
    renderControl(<StepIndicator labels={labels} current={1} />, { languageCode: 'fa' });
    const items = steps();
    // Index 0 is already done and shows a check, so the first digit to look for is the 2 at index
    // 1.
    expect(within(items[1]!).getByText('۲')).toBeInTheDocument();
    expect(within(items[3]!).getByText('۴')).toBeInTheDocument();
  });
});
