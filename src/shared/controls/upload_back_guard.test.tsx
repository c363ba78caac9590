/*
 * Checks that leaving a screen during an upload needs the customer's consent, both for the back
 * button and for the browser's own unload. A test router holds a wallet screen with a deposit
 * screen on top, and the guard around the deposit screen reports to mock callbacks. The callbacks
 * don't navigate, so the tests look at what was called and where the router stands.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { createTestRouter, TestRoutes } from '@/testing/router_test_support.tsx';
import { ConfirmDialogProvider } from './confirm_dialog.tsx';
import { UploadBackGuard } from './upload_back_guard.tsx';

function mountUploadScreen(uploading: boolean) {
  // One log for both callbacks, since two separate mocks would not show which ran first.
  const calls: string[] = [];
  const onCancelUpload = vi.fn(() => calls.push('cancel'));
  const onLeave = vi.fn(() => calls.push('leave'));
  const router = createTestRouter(['/wallet', '/wallet/deposit']);
  const screens = {
    '/wallet': <p>Wallet</p>,
    '/wallet/deposit': (
      <UploadBackGuard uploading={uploading} onCancelUpload={onCancelUpload} onLeave={onLeave}>
        <p>Deposit</p>
      </UploadBackGuard>
    ),
  };
  // The guard asks through the confirm dialog, so its provider has to enclose the routes.
  renderControl(
    <ConfirmDialogProvider>
      <TestRoutes router={router} screens={screens} />
    </ConfirmDialogProvider>,
  );
  // A step back through the history is a pop, the one kind of navigation the guard holds back.
  const goBack = () => act(() => router.navigate(-1));
  return { router, calls, onCancelUpload, onLeave, goBack };
}

describe('UploadBackGuard', () => {
  it('lets the back button work as usual while nothing uploads', async () => {
    const { goBack } = mountUploadScreen(false);
    await goBack();
    expect(await screen.findByText('Wallet')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks first during an upload; "Cancel" keeps the screen and the upload', async () => {
    const { goBack, onCancelUpload, onLeave, router } = mountUploadScreen(true);
    await goBack();

    // The dialog opens from an effect after the navigation is blocked, so it has to be awaited.
    expect(await screen.findByRole('dialog', { name: 'Upload in progress' })).toHaveAccessibleDescription(
      'Leave this screen and cancel the upload?',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.getByText('Deposit')).toBeInTheDocument();
    // The address must not have moved either, or the screen and the history would disagree.
    expect(router.state.location?.pathname).toBe('/wallet/deposit');
    expect(onCancelUpload).not.toHaveBeenCalled();
    expect(onLeave).not.toHaveBeenCalled();
  });

  it('"Leave and cancel" cancels the upload, then leaves', async () => {
    const { goBack, calls } = mountUploadScreen(true);
    await goBack();
    await userEvent.click(await screen.findByRole('button', { name: 'Leave and cancel' }));
    // Cancelling has to come first, while the screen that owns the upload is still there.
    expect(calls).toEqual(['cancel', 'leave']);
  });

  it('asks the browser to confirm a reload or closing the tab only while uploading', () => {
    const unload = () => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even with the guard listening.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    mountUploadScreen(true);
    expect(unload()).toBe(true);
    // Unmounts the first screen and with it its window listener, which would otherwise still
    // answer the second event.
    cleanup();
    mountUploadScreen(false);
    expect(unload()).toBe(false);
  });
});
