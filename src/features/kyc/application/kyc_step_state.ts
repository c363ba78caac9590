/** Where one save of the verification wizard stands (personal details, phone, submission). */
export type KycStepState =
  | { readonly type: 'KycStepIdle' }
  | { readonly type: 'KycStepSaving' }
  | { readonly type: 'KycStepError'; readonly message: string };

/** Where withdrawing a pending submission stands. */
export type KycCancelState =
  | { readonly type: 'KycCancelIdle' }
  | { readonly type: 'KycCancelLoading' }
  | { readonly type: 'KycCancelError'; readonly message: string };
