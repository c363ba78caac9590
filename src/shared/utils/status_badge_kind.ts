/** The four looks of a status pill; each feature maps its own statuses onto them. */
export type StatusBadgeKind = 'success' | 'failure' | 'inProgress' | 'neutral';
