/*
 * Drives the stack of pushed screens with plain location keys and no router. `open` registers a
 * waiter over a base key, the first `settle` with a different key marks the pushed screen as
 * shown, and a later `settle` elsewhere ends it and resolves the waiter. A promise is therefore
 * awaited only after the `settle` that leaves its screen.
 */
import { describe, expect, it } from 'vitest';
import { PushedScreens } from './pushed_screens.ts';

describe('PushedScreens', () => {
  it('hands the closing value to the waiter once the location leaves the pushed screen', async () => {
    const pushed = new PushedScreens();
    const result = pushed.open<string>('payout');
    pushed.settle('accounts');
    expect(pushed.isShown('accounts')).toBe(true);
    expect(pushed.close('accounts', 'account-7')).toBe(true);
    // Still pushed until the location actually goes back, so the screen beneath stays kept.
    expect(pushed.hasPushed).toBe(true);
    pushed.settle('payout');
    await expect(result).resolves.toBe('account-7');
    expect(pushed.hasPushed).toBe(false);
  });

  it('gives undefined when the screen is left without a value (browser back)', async () => {
    const pushed = new PushedScreens();
    const result = pushed.open('payout');
    pushed.settle('payout'); // the push has not arrived yet
    expect(pushed.isShown('payout')).toBe(false);
    pushed.settle('accounts');
    pushed.settle('payout');
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses to close a screen that was not pushed', () => {
    const pushed = new PushedScreens();
    expect(pushed.close('profile', 1)).toBe(false);
    // Nothing ends this screen, so its promise stays pending and is deliberately not awaited.
    void pushed.open('payout');
    pushed.settle('accounts');
    expect(pushed.close('elsewhere', 1)).toBe(false);
  });

  it('keeps the lower screen waiting while a screen pushed from it is closed', async () => {
    const pushed = new PushedScreens();
    const lower = pushed.open<number>('a');
    pushed.settle('b');
    const upper = pushed.open<number>('b');
    pushed.settle('c');
    pushed.close('c', 2);
    // Ends only the upper screen: it was shown at 'c', while the lower one was shown at 'b', where
    // the loop stops.
    pushed.settle('b');
    await expect(upper).resolves.toBe(2);
    expect(pushed.isShown('b')).toBe(true);
    pushed.close('b', 1);
    pushed.settle('a');
    await expect(lower).resolves.toBe(1);
  });
});
