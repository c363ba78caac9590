import { describe, expect, it } from 'vitest';
import { payoutStatusBadge } from './payout_status.ts';

describe('payout status badges', () => {
  it.each([
    ['debited', 'inProgress', 'Pending', 'در انتظار'],
    ['in_progress', 'inProgress', 'Being processed', 'در حال پردازش'],
    ['completed', 'success', 'Completed', 'انجام شده'],
    ['failed_refunded', 'failure', 'Failed (refunded)', 'ناموفق (بازگشت وجه)'],
    ['cancelled', 'neutral', 'Cancelled', 'لغو شده'],
    // Not one of ours: as it comes, isolated so that it cannot reorder its line (its own direction marks dropped).
    ['on_hold\u202E', 'neutral', '\u2068on_hold\u2069', '\u2068on_hold\u2069'],
    ['toString', 'neutral', '\u2068toString\u2069', '\u2068toString\u2069'],
  ])('%s: a %s badge, "%s" / "%s"', (status, kind, en, fa) => {
    expect(payoutStatusBadge(status, (text) => text.en)).toEqual({ kind, label: en });
    expect(payoutStatusBadge(status, (text) => text.fa)).toEqual({ kind, label: fa });
  });
});
