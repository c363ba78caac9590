/*
 * Pins the breakpoint as inclusive: 599.5 is still narrow, 600 is already wide.
 */
import { expect, it } from 'vitest';
import { isWideScreen } from './responsive';

it.each([
  [0, false],
  [599.5, false],
  [600, true],
  [1280, true],
])('isWideScreen(%d) → %s', (width, expected) => {
  expect(isWideScreen(width)).toBe(expected);
});
