/*
 * Holds the fraction to the range 0 to 1 (250 of 200 gives 1), and to null without a positive
 * total.
 */
import { describe, expect, it } from 'vitest';
import { uploadFraction } from './upload_progress_state.ts';

describe('uploadFraction', () => {
  it.each([
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [250, 200, 1],
    [10, undefined, null],
    [10, 0, null],
    [10, -1, null],
  ])('%d of %s sent gives %s', (sent, total, expected) => {
    expect(uploadFraction(sent, total)).toBe(expected);
  });
});
