import type { Migration } from 'kysely';
import * as analytics from './0001-analytics.js';
import * as accounts from './0002-accounts.js';
import * as ads from './0003-ads.js';
import * as houseAdverts from './0004-house-adverts.js';
import * as businesses from './0005-businesses.js';
import * as adsTitleSearch from './0006-ads-title-search.js';
import * as adReports from './0007-ad-reports.js';
import * as ringRows from './0008-ring-rows.js';
import * as userPositions from './0009-user-positions.js';
import * as push from './0010-push.js';
import * as settledReports from './0011-settled-reports.js';
import * as interestNoticesTold from './0012-interest-notices-told.js';
import * as adsChangeNotices from './0014-ads-change-notices.js';
import * as searchDocuments from './0018-search-documents.js';
import * as searchDocumentTimes from './0019-search-document-times.js';
import * as prices from './0020-prices.js';
import * as priceFetches from './0021-price-fetches.js';
import * as accountErasure from './0022-account-erasure.js';
import * as signInsAndConsent from './0023-sign-ins-and-consent.js';
import * as newestFirstSearch from './0026-newest-first-search.js';
import * as searchDayBlocks from './0027-search-day-blocks.js';
import * as pricesByDay from './0028-prices-by-day.js';

/**
 * Every migration in the order they run. A database records the names it has run, so names only
 * ever get appended: a new table or column is a new file, never an edit of an old one.
 */
export const migrations: Readonly<Record<string, Migration>> = {
  '0001-analytics': analytics,
  '0002-accounts': accounts,
  '0003-ads': ads,
  '0004-house-adverts': houseAdverts,
  '0005-businesses': businesses,
  '0006-ads-title-search': adsTitleSearch,
  '0007-ad-reports': adReports,
  '0008-ring-rows': ringRows,
  '0009-user-positions': userPositions,
  '0010-push': push,
  '0011-settled-reports': settledReports,
  '0012-interest-notices-told': interestNoticesTold,
  '0014-ads-change-notices': adsChangeNotices,
  '0018-search-documents': searchDocuments,
  '0019-search-document-times': searchDocumentTimes,
  '0020-prices': prices,
  '0021-price-fetches': priceFetches,
  '0022-account-erasure': accountErasure,
  '0023-sign-ins-and-consent': signInsAndConsent,
  '0026-newest-first-search': newestFirstSearch,
  '0027-search-day-blocks': searchDayBlocks,
  '0028-prices-by-day': pricesByDay,
};
