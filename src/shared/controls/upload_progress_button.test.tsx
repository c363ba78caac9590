/*
 * Checks which of its two contents the upload button shows for each upload state, and the progress
 * value it announces. Queries go by role and accessible name, so they also cover the labels.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { UploadProgressButton } from './upload_progress_button.tsx';
import type { UploadProgressState } from './upload_progress_state.ts';

/**
 * A real button, so that its presence can be queried by role like the cancel button's.
 */
const idle = <button type="button">Gallery</button>;

describe('UploadProgressButton', () => {
  // A fraction of 0.5 is announced as 50, and 1.4 is limited to 1 and announced as 100.
  it.each([
    { state: { type: 'UploadInProgress', fraction: null }, valueNow: null },
    { state: { type: 'UploadInProgress', fraction: 0.5 }, valueNow: '50' },
    { state: { type: 'UploadInProgress', fraction: 1.4 }, valueNow: '100' },
  ] satisfies { state: UploadProgressState; valueNow: string | null }[])(
    'shows progress $valueNow for $state, with a cancel button in place of the idle content',
    async ({ state, valueNow }) => {
      const onCancel = vi.fn();
      renderControl(<UploadProgressButton state={state} onCancel={onCancel} idleChild={idle} />);

      const bar = screen.getByRole('progressbar', { name: 'Upload progress' });
      // No value means the moving, indeterminate bar.
      expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
      // The idle content has to be out of the document, not merely transparent, or its button
      // could still be reached.
      expect(screen.queryByRole('button', { name: 'Gallery' })).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Cancel upload' }));
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );

  // A failed upload counts as not running, so the customer can start another. Its message is not
  // rendered by this control.
  it.each([
    { type: 'UploadIdle' },
    { type: 'UploadError', message: 'Upload failed' },
  ] satisfies UploadProgressState[])('shows the idle content for $type', (state) => {
    renderControl(<UploadProgressButton state={state} onCancel={() => {}} idleChild={idle} />);
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
