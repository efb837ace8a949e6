/*
 * Limits a report's body to one `reason` from the shared list, with no other field.
 */
import { AD_REPORT_REASONS, type AdReportRequest } from '@furrowly/common';
import { Type } from 'typebox';
import { describes, strict } from '../http/record-schemas.js';

export const adReportSchema = describes<AdReportRequest>()(
  Type.Object({ reason: Type.Enum(AD_REPORT_REASONS) }, strict),
);
