/**
 * Tells the stages of a sign-in operation apart by `type`; only a failure carries a message.
 */
export type AuthFormState =
  | { readonly type: 'AuthFormIdle' }
  | { readonly type: 'AuthFormLoading' }
  | { readonly type: 'AuthFormError'; readonly message: string };

export const AuthFormIdle: AuthFormState = { type: 'AuthFormIdle' };
export const AuthFormLoading: AuthFormState = { type: 'AuthFormLoading' };
