/*
 * Checks the sign-in guard's decision as a table: each row overrides the fields it names on a
 * signed-out visit to home, and the result must match both the redirect target and the location
 * remembered afterwards. The remembered location goes in and comes out as plain data, so no row
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { customerRedirect, type RedirectInput } from './redirect.ts';

/**
 * The first row overrides nothing and so tests exactly this input: "/" is not public, which gives
 * the redirect to "/login" with "/" remembered.
 */
const base: RedirectInput = { signedIn: false, pathname: '/', search: '', remembered: undefined };

describe('customerRedirect', () => {
  it.each<[string, Partial<RedirectInput>, string | undefined, string | undefined]>([
    // name, input, redirectTo, remembered afterwards
    ['signed out at home goes to sign-in and remembers home', {}, '/login', '/'],
    [
      'an absent flag counts as signed out',
      { signedIn: undefined, pathname: '/wallet' },
      '/login',
      '/wallet',
    ],
    [
      'a deep link is remembered with its query',
      { pathname: '/wallet/history', search: '?depositId=42' },
      '/login',
      '/wallet/history?depositId=42',
    ],
    [
      'a later protected attempt replaces the earlier one',
      { pathname: '/payout', search: '?currency=EUR', remembered: '/wallet' },
      '/login',
      '/payout?currency=EUR',
    ],
    ['signed out may stay on /login', { pathname: '/login', remembered: '/x' }, undefined, '/x'],
    ['signed out may stay on /login/otp', { pathname: '/login/otp' }, undefined, undefined],
    ['signed out may stay on /forgot-password', { pathname: '/forgot-password' }, undefined, undefined],
    ['signed out may stay on /register', { pathname: '/register' }, undefined, undefined],
    ['a trailing slash is still a public path', { pathname: '/login/' }, undefined, undefined],
    ['a public prefix does not make a path public', { pathname: '/login/other' }, '/login', '/login/other'],
    [
      'signed in on a public path returns to the remembered location and forgets it',
      { signedIn: true, pathname: '/login', remembered: '/wallet/history?depositId=42' },
      '/wallet/history?depositId=42',
      undefined,
    ],
    [
      'signed in on /register with nothing remembered goes home',
      { signedIn: true, pathname: '/register' },
      '/',
      undefined,
    ],
    [
      'signed in on a protected path stays and keeps the memory',
      { signedIn: true, pathname: '/wallet', remembered: '/x' },
      undefined,
      '/x',
    ],
  ])('%s', (_name, overrides, redirectTo, remembered) => {
    // An override spread with the value undefined still replaces the base value, which is how the
    // absent flag reaches the function. `toEqual` treats an undefined property like a missing one.
    expect(customerRedirect({ ...base, ...overrides })).toEqual({ redirectTo, remembered });
  });
});
