/** Why a user reports an ad; each is a catalogue key of the app prefixed with "REPORT_REASON_". */
export const AD_REPORT_REASONS = [
  'SCAM',
  'MISLEADING',
  'SOLD',
  'WRONG_CATEGORY',
  'OFFENSIVE',
  'DUPLICATE',
] as const;
export type AdReportReason = (typeof AD_REPORT_REASONS)[number];

/** Reports of this many users, waiting on a published ad, take it out of every listing until reviewed. */
export const REPORTS_TO_HOLD_AD = 3;

/** The most ads one user may report within a day. */
export const MAX_AD_REPORTS_PER_DAY = 20;
