import type { AdsTables } from '../ads/ads-tables.js';
import type { HouseAdvertsTables } from '../adverts/house-adverts-tables.js';
import type { AnalyticsTables } from '../analytics/analytics-tables.js';
import type { AuthTables } from '../auth/auth-tables.js';
import type { BusinessesTables } from '../businesses/businesses-tables.js';
import type { ConfigTables } from '../config/config-tables.js';
import type { AdReportsTables } from '../reports/ad-reports-tables.js';
import type { PhotoRemovalsTables } from '../photos/photo-removals-tables.js';
import type { PushTables } from '../push/push-tables.js';
import type { PricesTables } from '../prices/prices-tables.js';
import type { ReferralsTables } from '../referrals/referrals-tables.js';
import type { UsersTables } from '../users/users-tables.js';

/** Every table, each declared by the module that owns it. */
export interface Database
  extends
    AnalyticsTables,
    AuthTables,
    UsersTables,
    ConfigTables,
    AdsTables,
    AdReportsTables,
    HouseAdvertsTables,
    BusinessesTables,
    PushTables,
    PricesTables,
    PhotoRemovalsTables,
    ReferralsTables {}
