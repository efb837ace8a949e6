import type { AdReportReason } from '@furrowly/common';
import type { Generated } from 'kysely';

/** One report per user and ad, until the review decides on the ad. */
export interface AdReportsTable {
  id: Generated<number>;
  ad_id: string;
  user_id: string;
  reason: AdReportReason;
  created_at: number;
}

export interface AdReportsTables {
  ad_reports: AdReportsTable;
}
