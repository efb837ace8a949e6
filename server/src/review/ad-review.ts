import {
  type RejectionReason,
  type ReviewQueueEntry,
  type ReviewQueueResponse,
  fullPhoneNumber,
  oneLineAddress,
} from '@furrowly/common';
import type { AdsRepository, QueuedAd } from '../ads/ads-repository.js';
import { AdAlerts } from '../push/ad-alerts.js';
import type { AdReportsRepository, ReasonCount } from '../reports/ad-reports-repository.js';
import type { Storage } from '../storage/database.js';
import { scamMarks, suggestedReason } from './scam-marks.js';

/** "reviewed", or why not: the ad is gone, or its poster changed it after the reviewer saw it. */
export type ReviewOutcome = 'reviewed' | 'missing' | 'changed';

/**
 * What a photo record's url stands for, as a whole address: the app's own pictures (relative to
 * a screen) and this server's photos named by their path are resolved against `serverAddress`.
 */
const photoAddress = (url: string, serverAddress: string) => new URL(url, `${serverAddress}/`).href;

function queueEntry(
  { ad, reports, held }: QueuedAd,
  reportReasons: ReasonCount[],
  serverAddress: string,
): ReviewQueueEntry {
  const addressLine = oneLineAddress(ad.address);
  const marks = scamMarks([ad.title, ad.description, ad.priceNUnit, addressLine]);
  return {
    id: ad.id,
    state: ad.state,
    category: ad.category,
    title: ad.title,
    description: ad.description,
    priceNUnit: ad.priceNUnit,
    addressLine,
    postedByName: ad.postedBy ? `${ad.postedBy.firstName} ${ad.postedBy.lastName}` : '',
    postedByPhone: ad.contactDetails ? fullPhoneNumber(ad.contactDetails) : '',
    photoUrls: ad.photos.map((photo) => photoAddress(photo.url, serverAddress)),
    createdAt: ad.createdAt,
    lastUpdatedAt: ad.lastUpdatedAt,
    reports,
    reportReasons,
    held,
    marks,
    suggestedReason: suggestedReason(marks),
  };
}

/**
 * The review of ads, outside the app: publish or reject. Of the ad it writes only `state` and
 * `statesReason`; the decision also answers the users' reports of it, which are cleared. Any
 * state may be reviewed again (a reviewer may correct a decision); the poster's next change
 * sends the ad back to "NEW" in any case.
 */
export class AdReview {
  constructor(
    private readonly ads: AdsRepository,
    private readonly reports: AdReportsRepository,
    private readonly clock: () => number = Date.now,
  ) {}

  /** `serverAddress`: where the reviewer reaches this server, for the photos' addresses. */
  async queue(count: number, serverAddress: string): Promise<ReviewQueueResponse> {
    const { ads, waiting } = await this.ads.reviewQueue(count);
    const reasons = await this.reports.reasonsOf(ads.filter((q) => q.reports > 0).map((q) => q.ad.id));
    return {
      ads: ads.map((queued) => queueEntry(queued, reasons.get(queued.ad.id) ?? [], serverAddress)),
      waiting,
    };
  }

  approve(adId: string, seenLastUpdatedAt?: number): Promise<ReviewOutcome> {
    return this.decide(adId, 'ACTIVE', null, seenLastUpdatedAt);
  }

  reject(adId: string, reason: RejectionReason, seenLastUpdatedAt?: number): Promise<ReviewOutcome> {
    return this.decide(adId, 'REJECTED', reason, seenLastUpdatedAt);
  }

  private async decide(
    adId: string,
    state: 'ACTIVE' | 'REJECTED',
    reason: RejectionReason | null,
    seenLastUpdatedAt: number | undefined,
  ): Promise<ReviewOutcome> {
    // Publishing tells the users near the ad, in the same transaction.
    const alertNeighbours = (tx: Storage) => new AdAlerts(tx).queue(adId, this.clock());
    const published = state === 'ACTIVE' ? alertNeighbours : undefined;
    if (await this.ads.review(adId, state, reason, seenLastUpdatedAt, published)) return 'reviewed';
    return (await this.ads.access(adId)) ? 'changed' : 'missing';
  }
}
