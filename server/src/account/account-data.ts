import type { AccountData } from '@furrowly/common';
import { AdsRepository } from '../ads/ads-repository.js';
import { AnalyticsConsents } from '../analytics/analytics-consents.js';
import { AnalyticsRepository } from '../analytics/analytics-repository.js';
import { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import type { SignIns } from '../auth/sign-ins.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { RateLimits, RateRule } from '../limits/rate-limits.js';
import { PushRegistrations } from '../push/push-registrations.js';
import { AdReportsRepository } from '../reports/ad-reports-repository.js';
import type { Storage } from '../storage/database.js';
import { UsersRepository } from '../users/users-repository.js';

/** Gathering it all reads much; once an hour is enough for anyone who wants their copy. */
export const DATA_DOWNLOADS: RateRule = {
  name: 'data-downloads',
  limit: 1,
  windowMs: 60 * 60 * 1000,
  code: 'TOO_MANY_DOWNLOADS',
  message: (wait) => `You downloaded your data less than an hour ago, please try again in ${wait}`,
};

/** Every ad a user viewed or is interested in fits in one page of this size. */
const ALL_ADS = 100_000;
const FROM_THE_NEWEST = { olderThan: Number.MAX_SAFE_INTEGER, olderThanId: '' };

/** Everything the server holds about a user, gathered from each module that holds some of it. */
export class AccountDataExport {
  constructor(
    private readonly storage: Storage,
    private readonly signIns: SignIns,
    private readonly limits: RateLimits,
    private readonly clock: () => number,
  ) {}

  /** Counted once gathered: a download that failed may be tried again at once. */
  async of(userId: string, sessionId: string): Promise<AccountData> {
    const now = this.clock();
    await this.limits.refuseIfOver(DATA_DOWNLOADS, userId, now);
    const data = await this.gather(userId, sessionId, now);
    await this.limits.take(DATA_DOWNLOADS, userId, now);
    return data;
  }

  private async gather(userId: string, sessionId: string, now: number): Promise<AccountData> {
    const ads = new AdsRepository(this.storage);
    const profile = await new UsersRepository(this.storage).get(userId);
    const ownAds = await Promise.all(
      (await ads.idsOfPoster(userId)).map((adId) => ads.getForReader(adId, userId)),
    );
    return {
      exportedAt: now,
      phoneNumber: await new PhoneUsersRepository(this.storage).phoneNumberOf(userId),
      profile,
      ads: ownAds.filter((ad) => ad !== null),
      businesses: await new BusinessesRepository(this.storage).byOwner(userId),
      interests: await ads.interestsOf(userId, FROM_THE_NEWEST, ALL_ADS),
      viewedAds: await ads.viewedBy(userId, FROM_THE_NEWEST, ALL_ADS),
      reports: await new AdReportsRepository(this.storage).madeBy(userId),
      referrals: {
        referredBy: profile?.referredBy ?? null,
        totalReferrals: profile?.totalReferrals ?? 0,
        payments: profile?.payments ?? [],
      },
      signIns: await this.signIns.list(userId, sessionId),
      pushDevices: await new PushRegistrations(this.storage).devicesOf(userId),
      analyticsConsent: await new AnalyticsConsents(this.storage).of(userId),
      analytics: await new AnalyticsRepository(this.storage).sentBy(userId),
    };
  }
}
