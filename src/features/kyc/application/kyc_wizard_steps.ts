import type { KycStatus } from '../api/kyc_records.ts';

/** The wizard's steps, by index. */
export const KycWizardStep = {
  personalInfo: 0,
  email: 1,
  phone: 2,
  document: 3,
  selfie: 4,
  review: 5,
} as const;
export type KycWizardStep = (typeof KycWizardStep)[keyof typeof KycWizardStep];

const lastStep = KycWizardStep.review;

/**
 * Where the wizard opens for a record: the first step still to do. The e-mail is required outside
 * Iran and the phone in Iran; the optional one is passed over here, but not when walking forward.
 */
export function _furthestStep(status: KycStatus): KycWizardStep {
  if (!status.personalInfoComplete) return KycWizardStep.personalInfo;
  if (status.emailVerifiedAt === undefined && !status.isIran) return KycWizardStep.email;
  if (status.phoneVerifiedAt === undefined && !status.phoneStepSkippable) return KycWizardStep.phone;
  if (!status.hasDocument) return KycWizardStep.document;
  return status.hasSelfie ? KycWizardStep.review : KycWizardStep.selfie;
}

/** The wizard view's own position; lost when its route is left. */
export type KycWizardPosition = { readonly step: number; readonly initialized: boolean };

export const initialKycWizardPosition: KycWizardPosition = { step: 0, initialized: false };

export type KycWizardMove =
  | { readonly type: 'maybeInitialize'; readonly status: KycStatus }
  | { readonly type: 'advanceFrom'; readonly step: number }
  | { readonly type: 'goBack' };

/** Only the first record seen places the wizard; later records (saves, uploads, refreshes) never move it. */
export function moveKycWizard(position: KycWizardPosition, move: KycWizardMove): KycWizardPosition {
  switch (move.type) {
    case 'maybeInitialize':
      return position.initialized ? position : { step: _furthestStep(move.status), initialized: true };
    case 'advanceFrom':
      return { ...position, step: Math.min(Math.max(move.step + 1, 0), lastStep) };
    case 'goBack':
      return position.step > 0 ? { ...position, step: position.step - 1 } : position;
  }
}
