import { JsonRecord, RecordFormatError } from '../../../shared/api/json_read.ts';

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

export const Currency = {
  fromJson(json: unknown): Currency {
    const r = JsonRecord.of(json, 'Currency');
    // Checked but not kept: the service lists only offered currencies, and the date is never shown.
    r.boolean('isActive');
    r.dateTime('createdAt');
    return {
      code: r.text('code'),
      displayName: r.text('displayName'),
      minorUnitExp: r.count('minorUnitExp'),
      supportsOnlineDeposit: r.boolean('supportsOnlineDeposit'),
      enabledPaymentGateways: r.list('enabledPaymentGateways', gatewayId),
    };
  },
};
