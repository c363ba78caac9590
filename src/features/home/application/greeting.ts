import { greetings } from './greeting_texts.ts';

/** A random index into `greetings`, 0 to 9, from a fresh draw each call. */
export function pickGreetingIndex(): number {
  const draw = new Uint32Array(1);
  crypto.getRandomValues(draw);
  // 2^32 is not a multiple of 10: redraw the top sliver so every greeting is equally likely.
  const limit = 2 ** 32 - (2 ** 32 % greetings.length);
  while ((draw[0] ?? 0) >= limit) crypto.getRandomValues(draw);
  return (draw[0] ?? 0) % greetings.length;
}
