import {
  AD_CATEGORY_VALUES,
  type Ad,
  type AdDetailsRequest,
  type AdPhotosRequest,
  type AdPlaceRequest,
  type NewAdRequest,
  REPOST_WAIT_MS,
  numberedPhotoFile,
} from '@furrowly/common';
import { foundAddressProblem, typedAddressProblem } from '../http/address-problems.js';
import { type HttpError, refusal } from '../http/errors.js';
import { refuseIf } from '../http/form-problems.js';
import { photosProblem, recordedPhotoNumbers } from '../http/photo-problems.js';
import type { PhotoStore } from '../photos/photo-store.js';
import type { RateLimits } from '../limits/rate-limits.js';
import type { UsersRepository } from '../users/users-repository.js';
import { type AdDetailsFields, adDetailsProblem } from './ad-form-rules.js';
import { adPhotos } from './ad-photo-rules.js';
import { adNotFound, posterWriteRefusal, repostTooSoon } from './ad-refusals.js';
import { ADS_PER_POSTER_PER_DAY } from './ads-limits.js';
import type { AdsRepository } from './ads-repository.js';

/** The screens store an empty description as null; so does the server. */
function checkedDetails<T extends AdDetailsFields>(fields: T): T {
  const details = { ...fields, description: fields.description === '' ? null : fields.description };
  refuseIf(adDetailsProblem(details));
  return details;
}

/**
 * The poster's side of ads: posting and changing them. Owner, poster copies, state, times and
 * counters are the server's; every change sends the ad back to review.
 */
export class AdPosting {
  constructor(
    private readonly ads: AdsRepository,
    private readonly users: UsersRepository,
    private readonly photoStore: PhotoStore,
    private readonly limits: RateLimits,
    private readonly clock: () => number,
  ) {}

  /** The new ad, with copies of the poster's details and contacts from their stored record. */
  async post(posterId: string, request: NewAdRequest): Promise<Ad> {
    const ad = checkedDetails(request);
    refuseIf(foundAddressProblem(ad.address));
    refuseIf(photosProblem(ad.photos, adPhotos([ad.category])));
    const poster = await this.users.get(posterId);
    if (!poster) throw refusal('REGISTRATION_REQUIRED', 'Register your profile before posting an ad');
    const now = this.clock();
    await this.limits.take(ADS_PER_POSTER_PER_DAY, poster.id, now);
    return this.ads.add(
      {
        ...ad,
        userId: poster.id,
        postedBy: poster.personalDetails ?? null,
        contactDetails: poster.contactDetails ?? null,
        currencySymbol: poster.settings?.currencySymbol ?? null,
      },
      now,
    );
  }

  updateDetails(adId: string, posterId: string, request: AdDetailsRequest): Promise<void> {
    const details = checkedDetails(request);
    return this.written(adId, posterId, this.ads.updateDetails(adId, posterId, details, this.clock()));
  }

  /** As updateDetails, and the ad moves to the top of the date order, once it is old enough. */
  repost(adId: string, posterId: string, request: AdDetailsRequest): Promise<void> {
    const details = checkedDetails(request);
    const now = this.clock();
    return this.written(
      adId,
      posterId,
      this.ads.repost(adId, posterId, details, now - REPOST_WAIT_MS, now),
      repostTooSoon,
    );
  }

  updatePlace(adId: string, posterId: string, request: AdPlaceRequest): Promise<void> {
    refuseIf(typedAddressProblem(request.address));
    return this.written(adId, posterId, this.ads.updatePlace(adId, posterId, request, this.clock()));
  }

  /**
   * `photoBases`: this server's own addresses (ownPhotoBases), the only hosts a photo may name.
   * A photo the record no longer names is not served any more.
   */
  async updatePhotos(
    adId: string,
    posterId: string,
    request: AdPhotosRequest,
    photoBases: readonly string[],
  ): Promise<void> {
    // A category picture may be of another category: the edit screen stores the picture of a
    // newly picked category before the category itself is saved.
    const allowed = adPhotos(AD_CATEGORY_VALUES, adId, photoBases);
    refuseIf(photosProblem(request.photos, allowed));
    await this.written(adId, posterId, this.ads.updatePhotos(adId, posterId, request.photos, this.clock()));
    const kept = recordedPhotoNumbers(request.photos, allowed).map(numberedPhotoFile);
    await this.photoStore.keepOnly('ad', adId, kept);
  }

  /** The photos go with the ad. */
  async delete(adId: string, posterId: string): Promise<void> {
    await this.written(adId, posterId, this.ads.delete(adId, posterId));
    await this.photoStore.removeAll('ad', adId);
  }

  /** A write that matched no row is refused with the reason; see posterWriteRefusal. */
  private async written(
    adId: string,
    posterId: string,
    write: Promise<boolean>,
    ownAdRefusal: () => HttpError = adNotFound,
  ): Promise<void> {
    if (!(await write)) throw await posterWriteRefusal(this.ads, adId, posterId, ownAdRefusal);
  }
}
