import type { AnalyticsConsentRequest } from '@furrowly/common';
import { Type } from 'typebox';
import { describes, strict } from '../http/record-schemas.js';

export const consentSchema = describes<AnalyticsConsentRequest>()(
  Type.Object({ granted: Type.Boolean() }, strict),
);
