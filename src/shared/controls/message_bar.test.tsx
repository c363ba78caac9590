/*
 * Checks that a second message takes the place of the first instead of stacking. Capture passes
 * the context value out while rendering, so the test can call show from outside the component
 * tree.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { type MessageBar, MessageBarProvider, useMessageBar } from './message_bar.tsx';

function Capture({ onReady }: { onReady: (bar: MessageBar) => void }) {
  onReady(useMessageBar());
  return null;
}

describe('message bar', () => {
  it('shows one message at a time: a new one replaces the one shown', async () => {
    let bar: MessageBar | undefined;
    renderControl(
      <MessageBarProvider>
        <Capture
          onReady={(value) => {
            bar = value;
          }}
        />
      </MessageBarProvider>,
    );

    act(() => bar?.show('Listing posted.'));
    // The bar's view is loaded lazily on the first message, so the query has to wait for it.
    expect(await screen.findByText('Listing posted.')).toBeInTheDocument();
    act(() => bar?.show('Trade complete.'));

    expect(await screen.findByText('Trade complete.')).toBeInTheDocument();
    expect(screen.queryByText('Listing posted.')).not.toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});
