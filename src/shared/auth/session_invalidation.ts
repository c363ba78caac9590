import type { ProviderContainer } from '@/shared/state/container.ts';
import { customerSessionProvider } from './session_notifier.ts';

/**
 * Calls `onChange` whenever the customer signs in or out: on a change of the session flag from
 * true to anything else, and from anything else to true. The start-up step from "not yet known"
 * to false is no change. Returns the function that stops watching.
 */
export function watchSessionChanges(
  container: ProviderContainer,
  onChange: (signedIn: boolean) => void,
): () => void {
  return container.listen(customerSessionProvider, (previous, next) => {
    const wasSignedIn = previous === true;
    const isSignedIn = next === true;
    if (wasSignedIn !== isSignedIn) onChange(isSignedIn);
  });
}
