/*
 * Checks the wizard's pure position logic: where it opens for a record and how it moves
 * afterwards. The first group runs a table of records, each made by undoing a few fields of a
 * complete one, through the search for the first step still to do. The second passes plain
 * position objects through the move function, so no case needs a rendered view.
 */
import { describe, expect, it } from 'vitest';
import { kycStatus } from '@/testing/kyc_fixtures.ts';
import { _furthestStep, initialKycWizardPosition, KycWizardStep, moveKycWizard } from './kyc_wizard_steps.ts';

const confirmed = '2024-03-01T08:35:00Z';
// Everything done, so each case only states what it leaves undone.
const done = {
  fullName: 'Sara Ahmadi',
  address: 'Valiasr St. 12',
  country: 'IR',
  emailVerifiedAt: confirmed,
  phoneVerifiedAt: confirmed,
  hasDocument: true,
  hasSelfie: true,
};

describe('_furthestStep', () => {
  it.each([
    ['incomplete personal details, everything else done', { address: '' }, KycWizardStep.personalInfo],
    ['no country', { country: '' }, KycWizardStep.personalInfo],
    ['outside Iran, e-mail not confirmed', { country: 'DE', emailVerifiedAt: null }, KycWizardStep.email],
    [
      'in Iran, neither contact confirmed',
      { emailVerifiedAt: null, phoneVerifiedAt: null },
      KycWizardStep.phone,
    ],
    [
      'lower-case "ir" is not Iran: the e-mail is required',
      { country: 'ir', emailVerifiedAt: null, phoneVerifiedAt: null },
      KycWizardStep.email,
    ],
    [
      'outside Iran, e-mail confirmed, no phone',
      { country: 'DE', phone: '', phoneVerifiedAt: null, hasDocument: false },
      KycWizardStep.document,
    ],
    [
      'in Iran, e-mail not confirmed, no document',
      { emailVerifiedAt: null, hasDocument: false },
      KycWizardStep.document,
    ],
    ['a selfie but no document', { hasDocument: false, hasSelfie: true }, KycWizardStep.document],
    ['a document but no selfie', { hasSelfie: false }, KycWizardStep.selfie],
    ['a complete record', {}, KycWizardStep.review],
  ])('%s', (_, changes, expected) => {
    // The case's changes are spread last so that they win over the complete record: with country
    // 'DE' and emailVerifiedAt null, the other fields stay done and step 1 is expected.
    expect(_furthestStep(kycStatus({ ...done, ...changes }))).toBe(expected);
  });
});

describe('moveKycWizard', () => {
  it('is placed by the first record only', () => {
    const placed = moveKycWizard(initialKycWizardPosition, {
      type: 'maybeInitialize',
      status: kycStatus({ ...done, hasSelfie: false }),
    });
    expect(placed).toEqual({ step: KycWizardStep.selfie, initialized: true });
    const later = moveKycWizard(placed, { type: 'maybeInitialize', status: kycStatus({ address: '' }) });
    // toBe compares identity: this record's empty address would open step 0, yet the placed wizard
    // gets its very same position object back.
    expect(later).toBe(placed);
  });

  it('walks forward one step at a time within the six, and back to the first', () => {
    const at = (step: number) => ({ step, initialized: true });
    // From step 0 the next step is the e-mail, also for a customer in Iran who may skip it.
    expect(moveKycWizard(at(0), { type: 'advanceFrom', step: 0 }).step).toBe(KycWizardStep.email);
    // 5 + 1 = 6 is clamped to the last step, 5.
    expect(moveKycWizard(at(5), { type: 'advanceFrom', step: 5 }).step).toBe(KycWizardStep.review);
    expect(moveKycWizard(at(3), { type: 'goBack' }).step).toBe(2);
    // There is no step below 0, so going back stays put instead of reaching -1.
    expect(moveKycWizard(at(0), { type: 'goBack' }).step).toBe(0);
  });
});
