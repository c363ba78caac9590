/*
 * Checks the badge kind and English label for known statuses, for a deposit with and without a
 * rejection reason, and for statuses with no label of their own.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityItem } from '../application/activity_feed.ts';
import { activityStatusBadge } from './activity_status.ts';

/**
 * The reason is spread in only when given, matching the feed, where a missing reason is an absent
 * field.
 */
const item = (kind: ActivityItem['kind'], status: string, rejectionReason?: string): ActivityItem => ({
  id: '1',
  kind,
  time: new Date(0),
  currency: 'USD',
  amount: 1n,
  status,
  ...(rejectionReason === undefined ? {} : { rejectionReason }),
});

describe('activity status badges', () => {
  // U+2068 and U+2069 are the invisible isolate marks that wrap a status shown as raw text, so the
  // expected labels must contain them.
  it.each([
    [item('payout', 'in_progress'), 'inProgress', 'Being processed'],
    [item('payout', 'completed'), 'success', 'Completed'],
    [item('payout', 'debited'), 'inProgress', 'Pending'],
    [item('deposit', 'failed'), 'failure', 'Failed'],
    [item('deposit', 'failed', 'blurred photo'), 'failure', 'Rejected'],
    [item('deposit', 'credited'), 'success', 'Credited'],
    [item('conversion', 'failed'), 'failure', '\u2068failed\u2069'],
    [item('deposit', 'on_hold'), 'inProgress', '\u2068on_hold\u2069'],
  ])('%o: a %s badge, "%s"', (activity, kind, en) => {
    const badge = activityStatusBadge(activity);
    expect({ kind: badge.kind, label: badge.label.en }).toEqual({ kind, label: en });
  });
});
