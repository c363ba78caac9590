import { JsonRecord, RecordFormatError } from '@/shared/api/json_read.ts';

/** One currency that the service offers. */
export type Currency = {
  readonly code: string;
  readonly displayName: string;
  readonly minorUnitExp: number;
  readonly supportsOnlineDeposit: boolean;
  readonly enabledPaymentGateways: readonly string[];
};

function gatewayId(item: unknown): string {
  if (typeof item !== 'string')
    throw new RecordFormatError('Currency: "enabledPaymentGateways" must hold texts');
  return item;
}

// Up to 18 decimal places, as the finest tokens have; more cannot be formatted as money.
const MAX_MINOR_UNIT_EXP = 18;

function minorUnitExp(r: JsonRecord): number {
  const exp = r.count('minorUnitExp');
  if (exp < 0 || exp > MAX_MINOR_UNIT_EXP) {
    throw new RecordFormatError(`Currency: "minorUnitExp" must be 0 to ${MAX_MINOR_UNIT_EXP}, got ${exp}`);
  }
  return exp;
}

export const Currency = {
  fromJson(json: unknown): Currency {
    const r = JsonRecord.of(json, 'Currency');
    // Checked but not kept: the service lists only offered currencies, and the date is never shown.
    r.boolean('isActive');
    r.dateTime('createdAt');
    return {
      code: r.text('code'),
      displayName: r.text('displayName'),
      minorUnitExp: minorUnitExp(r),
      supportsOnlineDeposit: r.boolean('supportsOnlineDeposit'),
      enabledPaymentGateways: r.list('enabledPaymentGateways', gatewayId),
    };
  },
};
