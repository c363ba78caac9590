/** The state of one photo upload, shared by every upload in the app. */
export type UploadProgressState =
  | { readonly type: 'UploadIdle' }
  /** `fraction` from 0 to 1; null until a report with a known total arrived (an indeterminate bar). */
  | { readonly type: 'UploadInProgress'; readonly fraction: number | null }
  | { readonly type: 'UploadError'; readonly message: string };

const idle: UploadProgressState = { type: 'UploadIdle' };

export const UploadProgressState = {
  idle,
  inProgress(fraction: number | null = null): UploadProgressState {
    return { type: 'UploadInProgress', fraction };
  },
  error(message: string): UploadProgressState {
    return { type: 'UploadError', message };
  },
};

/**
 * The fraction of one progress report (bytes sent, total), or null when the total is unknown
 * (undefined, 0 or less): the upload's notifier then leaves the shown progress as it was.
 */
export function uploadFraction(sent: number, total: number | undefined): number | null {
  if (total === undefined || total <= 0) return null;
  return Math.min(Math.max(sent / total, 0), 1);
}
