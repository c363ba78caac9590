/*
 * Checks that a question asked through `useConfirm` settles with the right answer however it ends:
 * by a button, by Escape, by a newer question, by the host unmounting or by the asking view
 * leaving. Small components rendered under the provider hand the confirm function out to the test
 * body. The test then asks inside `act`, ends the question in one of these ways, and reads the
 * answer from the promise it kept.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabShownContext } from '@/shared/shell/tabs.tsx';
import { renderControl } from '@/testing/control_test_support.tsx';
import { type Confirm, ConfirmDialogProvider, useConfirm } from './confirm_dialog.tsx';

const request = {
  title: 'Cancel this Listing?',
  message: 'This Listing will be cancelled.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Cancel Listing',
};

/**
 * Hands the function out during render, so the test has it as soon as the synchronous render
 * returns. A re-render hands it out again.
 */
function Capture({ onReady }: { onReady: (confirm: Confirm) => void }) {
  onReady(useConfirm());
  return null;
}

/**
 * The two ways of leaving go through separate effects of `useConfirm`: `mounted: false` runs its
 * clean-up, while `shown: false` changes the tab context with the view still mounted.
 */
interface Whereabouts {
  mounted: boolean;
  shown: boolean;
}

/** A view that asks, inside a tab; it can be taken away or have its tab hidden. */
function AskingScreen({
  onReady,
}: {
  onReady: (confirm: Confirm, move: (where: Whereabouts) => void) => void;
}) {
  const [where, setWhere] = useState<Whereabouts>({ mounted: true, shown: true });
  return (
    <TabShownContext.Provider value={where.shown}>
      {where.mounted && <Capture onReady={(confirm) => onReady(confirm, setWhere)} />}
    </TabShownContext.Provider>
  );
}

function mountHost() {
  let confirm: Confirm | undefined;
  const view = renderControl(
    <ConfirmDialogProvider>
      <Capture
        onReady={(value) => {
          confirm = value;
        }}
      />
    </ConfirmDialogProvider>,
  );
  // Fails early if nothing was handed out, and narrows the type for the return below.
  if (confirm === undefined) throw new Error('no confirm');
  return { ...view, confirm };
}

describe('confirmation dialog', () => {
  it.each([
    {
      action: 'the filled button',
      answer: true,
      act: () => userEvent.click(screen.getByRole('button', { name: 'Cancel Listing' })),
    },
    {
      action: 'the text button',
      answer: false,
      act: () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    },
    { action: 'Escape', answer: false, act: () => userEvent.keyboard('{Escape}') },
  ])('resolves $answer on $action', async ({ answer, act: close }) => {
    const { confirm } = mountHost();
    let result: Promise<boolean> | undefined;
    // The promise is kept, not awaited: it settles only with the click or key press further down,
    // so awaiting it here would hang.
    act(() => {
      result = confirm(request);
    });
    // The dialog's view is loaded lazily, so the first look has to wait for it.
    expect(await screen.findByRole('dialog', { name: 'Cancel this Listing?' })).toHaveAccessibleDescription(
      'This Listing will be cancelled.',
    );

    await close();

    await expect(result).resolves.toBe(answer);
    // The answer arrives as closing begins; the dialog leaves the DOM only after its closing
    // animation, hence the second wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers no to a question replaced by a newer one, and to one left open when the host goes', async () => {
    const { confirm, unmount } = mountHost();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = confirm(request);
    });
    act(() => {
      second = confirm({ ...request, title: 'Second question' });
    });
    // Asking the second question already resolved the first with false, without anyone touching
    // the dialog.
    await expect(first).resolves.toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Second question' })).toBeInTheDocument();

    unmount();
    await expect(second).resolves.toBe(false);
  });

  it.each([
    { leaving: 'the asking view goes', where: { mounted: false, shown: true } },
    { leaving: "the asking view's tab is hidden", where: { mounted: true, shown: false } },
  ])('takes the question back, answered no, when $leaving', async ({ where }) => {
    let confirm: Confirm | undefined;
    let leave: (() => void) | undefined;
    renderControl(
      <ConfirmDialogProvider>
        <AskingScreen
          onReady={(value, move) => {
            confirm = value;
            leave = () => move(where);
          }}
        />
      </ConfirmDialogProvider>,
    );
    let result: Promise<boolean> | undefined;
    act(() => {
      result = confirm?.(request);
    });
    expect(await screen.findByRole('dialog', { name: 'Cancel this Listing?' })).toBeInTheDocument();

    // Nobody answers the dialog here: the hook withdraws its own open question, which resolves it
    // to false.
    act(() => leave?.());

    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
