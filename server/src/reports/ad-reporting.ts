import type { AdReportReason } from '@furrowly/common';
import type { AdsRepository } from '../ads/ads-repository.js';
import { adNotFound } from '../ads/ad-refusals.js';
import { forbidden, refusal } from '../http/errors.js';
import type { RateLimits } from '../limits/rate-limits.js';
import type { UsersRepository } from '../users/users-repository.js';
import type { AdReportsRepository } from './ad-reports-repository.js';
import { REPORTS_PER_USER_PER_DAY } from './ad-reports-limits.js';

/**
 * A user's report of another user's published ad. The answer is the same whether the report is
 * new or repeated, so that nobody learns from it what others reported.
 */
export class AdReporting {
  constructor(
    private readonly reports: AdReportsRepository,
    private readonly ads: AdsRepository,
    private readonly users: UsersRepository,
    private readonly limits: RateLimits,
    private readonly clock: () => number,
  ) {}

  async report(adId: string, reporterId: string, reason: AdReportReason): Promise<void> {
    if (!(await this.users.get(reporterId))) {
      throw refusal('REGISTRATION_REQUIRED', 'Register your profile before reporting an ad');
    }
    const now = this.clock();
    await this.limits.take(REPORTS_PER_USER_PER_DAY, reporterId, now);
    if (await this.reports.report(adId, reporterId, reason, now)) return;
    // Nothing stored: tell why, unless the reporter had reported it already.
    const access = await this.ads.access(adId);
    if (access?.userId === reporterId) throw forbidden('You cannot report your own ad');
    if (access?.state !== 'ACTIVE') throw adNotFound();
  }
}
