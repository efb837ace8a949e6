import type { AdReportReason } from '@furrowly/common';

/** The reasons in the English of the app's catalogue, for the reviewer's command and page. */
export const REPORT_REASON_TEXTS: Readonly<Record<AdReportReason, string>> = {
  SCAM: 'Scam or advance payment asked',
  MISLEADING: 'Fake or misleading',
  SOLD: 'Already sold',
  WRONG_CATEGORY: 'Wrong category',
  OFFENSIVE: 'Offensive',
  DUPLICATE: 'Duplicate',
};
