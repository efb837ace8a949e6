import type { AdReportReason } from '@furrowly/common';
import type { Generated } from 'kysely';

/** One report per user and ad, for good: the review's decision settles it. */
export interface AdReportsTable {
  id: Generated<number>;
  ad_id: string;
  user_id: string;
  reason: AdReportReason;
  created_at: number;
  /** 1 once a review decided on the ad: it no longer counts, and its reporter cannot report again. */
  settled: Generated<number>;
}

export interface AdReportsTables {
  ad_reports: AdReportsTable;
}
