import { ApiErrorClass, classifyApiError, isApiError } from '@/shared/api/api_error.ts';
import { newIdempotencyKey } from '@/shared/api/idempotency.ts';

/**
 * The idempotency key of one money action. A retry with the same inputs reuses the key while the last
 * attempt's outcome is unknown (no answer, a 5xx, or an answer we could not read), so the service does
 * it at most once; after a success or a refusal the service decided, the next attempt is a new action.
 */
export class RetryKey {
  #pending: { readonly key: string; readonly inputs: string } | undefined;

  /** The key to send with an attempt on these inputs (any text that is equal for equal inputs). */
  take(inputs: string): string {
    if (this.#pending?.inputs !== inputs) this.#pending = { key: newIdempotencyKey(), inputs };
    return this.#pending.key;
  }

  /** Records how the attempt ended: nothing for a success, else its failure. */
  settle(failure?: unknown): void {
    const outcomeUnknown =
      failure !== undefined &&
      (!isApiError(failure) || classifyApiError(failure) === ApiErrorClass.serverOrNetwork);
    if (!outcomeUnknown) this.#pending = undefined;
  }
}
