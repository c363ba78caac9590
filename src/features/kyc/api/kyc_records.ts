import { JsonRecord } from '@/shared/api/json_read.ts';

/** The fields of a customer's profile and verification record, as the service keeps them. */
export type KycStatusFields = {
  readonly customerId: string;
  readonly fullName: string;
  readonly email: string;
  /** Empty while the customer has no phone number. */
  readonly phone: string;
  readonly address: string;
  /** "not_submitted", "pending", "approved", "rejected", or another value the app treats as not submitted. */
  readonly kycStatus: string;
  readonly kycRejectionReason: string | undefined;
  readonly hasDocument: boolean;
  readonly hasSelfie: boolean;
  readonly createdAt: Date;
  /** "en" or "fa". */
  readonly preferredLocale: string;
  /** Staff have taken the submission for review: nothing may be edited or cancelled meanwhile. */
  readonly claimed: boolean;
  /** Two-letter country code such as "IR", or empty when not given yet. */
  readonly country: string;
  readonly emailVerifiedAt: Date | undefined;
  readonly phoneVerifiedAt: Date | undefined;
  readonly marketingOptIn: boolean;
  readonly notifyByEmail: boolean;
  readonly notifyBySms: boolean;
  readonly notifyByTelegram: boolean;
  readonly telegramConnected: boolean;
};

// The record's fields, merged into the class below.
export interface KycStatus extends KycStatusFields {}

/**
 * The customer's profile and verification record from "/kyc/me". A class, so that the derived flags
 * are computed on each read and a spread copy (which would freeze them) does not pass for a record.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of KycStatusFields.
export class KycStatus {
  constructor(fields: KycStatusFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Exactly "IR": the code is case-sensitive. */
  get isIran(): boolean {
    return this.country === 'IR';
  }

  /** Phone confirmation is required only for Iranian customers. */
  get phoneStepSkippable(): boolean {
    return !this.isIran;
  }

  /** Untrimmed on purpose: a name of blanks counts as filled, as the service sees it. */
  get personalInfoComplete(): boolean {
    return this.fullName !== '' && this.address !== '' && this.country !== '';
  }

  /** Refuses the whole record when a required key is missing or any key has the wrong type or a bad date. */
  static fromJson(json: unknown): KycStatus {
    const r = JsonRecord.of(json, 'KycStatus');
    const fields: KycStatusFields = {
      customerId: r.text('customerId'),
      fullName: r.text('fullName'),
      email: r.text('email'),
      phone: r.text('phone'),
      address: r.text('address'),
      kycStatus: r.text('kycStatus'),
      kycRejectionReason: r.optionalText('kycRejectionReason'),
      hasDocument: r.boolean('hasDocument'),
      hasSelfie: r.optionalBoolean('hasSelfie') ?? false,
      createdAt: r.dateTime('createdAt'),
      preferredLocale: r.optionalText('preferredLocale') ?? 'en',
      claimed: r.optionalBoolean('claimed') ?? false,
      country: r.optionalText('country') ?? '',
      emailVerifiedAt: r.optionalDateTime('emailVerifiedAt'),
      phoneVerifiedAt: r.optionalDateTime('phoneVerifiedAt'),
      marketingOptIn: r.optionalBoolean('marketingOptIn') ?? true,
      ...notificationChannels(
        r.optionalNested('notificationPreferences', (p) =>
          JsonRecord.of(p, 'KycStatus.notificationPreferences'),
        ),
      ),
      telegramConnected: r.optionalBoolean('telegramConnected') ?? false,
    };
    // Not kept, but a malformed submission date still means a malformed record.
    r.optionalDateTime('submittedAt');
    return new KycStatus(fields);
  }
}

function notificationChannels(
  preferences: JsonRecord | undefined,
): Pick<KycStatusFields, 'notifyByEmail' | 'notifyBySms' | 'notifyByTelegram'> {
  return {
    notifyByEmail: preferences?.optionalBoolean('email') ?? true,
    notifyBySms: preferences?.optionalBoolean('sms') ?? false,
    notifyByTelegram: preferences?.optionalBoolean('telegram') ?? false,
  };
}
