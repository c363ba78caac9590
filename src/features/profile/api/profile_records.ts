import { JsonRecord } from '@/shared/api/json_read.ts';

/** The customer's activity counters. */
export type ProfileStats = {
  readonly conversionsCompleted: number;
  readonly withdrawalsCompleted: number;
  readonly transfersCompleted: number;
  readonly memberSince: Date;
};

export const ProfileStats = {
  /** Every key is required, also those no view shows; a bad date fails the record. */
  fromJson(json: unknown): ProfileStats {
    const r = JsonRecord.of(json, 'ProfileStats');
    return {
      conversionsCompleted: r.count('conversionsCompleted'),
      withdrawalsCompleted: r.count('withdrawalsCompleted'),
      transfersCompleted: r.count('transfersCompleted'),
      memberSince: r.dateTime('memberSince'),
    };
  },
};
