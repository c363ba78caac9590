import type { ProviderContainer, ProviderListenable } from './container.ts';

/** Fetched values a screen draws, named so that its route can start them before the screen renders. */
export type ScreenReads = readonly { readonly future: ProviderListenable<Promise<unknown>> }[];

/**
 * Starts each read (a value already built is not fetched again) and settles when all have answered,
 * or failed, or after `limitMs`, whichever comes first. It holds no listener, so a reset of the
 * session's values meanwhile rebuilds nothing for it.
 */
export function startScreenReads(
  container: ProviderContainer,
  reads: ScreenReads,
  limitMs: number,
): Promise<void> {
  const answers = Promise.allSettled(reads.map((read) => container.read(read.future)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([answers.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}
