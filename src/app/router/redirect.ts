import { paths } from '@/shared/shell/paths.ts';

/** The four sign-in paths a signed-out user may see; every other path needs a session. */
export const publicPaths: ReadonlySet<string> = new Set([
  paths.login.path,
  paths.register.path,
  paths.otpLogin.path,
  paths.forgotPassword.path,
]);

export interface RedirectInput {
  /** The session flag; absent (not yet known) counts as signed out. */
  readonly signedIn: boolean | undefined;
  /** Path of the location being opened, without query. */
  readonly pathname: string;
  /** Its query, with the leading "?" or empty. */
  readonly search: string;
  /** The location a signed-out user was sent away from, if any. */
  readonly remembered: string | undefined;
}

export interface RedirectDecision {
  /** Where to go instead, or undefined to stay. */
  readonly redirectTo: string | undefined;
  /** The remembered location after this decision. */
  readonly remembered: string | undefined;
}

/**
 * The sign-in guard: keeps a signed-out user on the public paths, remembering where they meant to go,
 * and sends a signed-in user away from them, to that remembered place or home.
 */
export function customerRedirect(input: RedirectInput): RedirectDecision {
  const signedIn = input.signedIn === true;
  const isPublic = publicPaths.has(normalisePath(input.pathname));
  if (signedIn && isPublic) return { redirectTo: input.remembered ?? paths.home(), remembered: undefined };
  if (!signedIn && !isPublic)
    return { redirectTo: paths.login(), remembered: `${input.pathname}${input.search}` };
  return { redirectTo: undefined, remembered: input.remembered };
}

// "/login/" matches the "/login" route too, so it must count as public as well.
function normalisePath(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.replace(/\/+$/, '') || '/' : pathname;
}
