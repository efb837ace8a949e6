import type { AdsRepository } from '../ads/ads-repository.js';
import type { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { PhotoAddress } from './photo-addresses.js';

/** Who may write a photo address: the user for their profile, the poster for an ad, the owner for a business. */
export class PhotoOwners {
  constructor(
    private readonly ads: AdsRepository,
    private readonly businesses: BusinessesRepository,
  ) {}

  /** Why the user may not write the address, or null when they may. */
  async refusal(address: PhotoAddress, userId: string): Promise<string | null> {
    switch (address.kind) {
      case 'userProfile':
        return address.ownerId === userId ? null : 'You can only change your own profile photo';
      case 'ad':
        return (await this.ads.access(address.ownerId))?.userId === userId
          ? null
          : 'Only the poster of this ad can change its photo';
      case 'business':
        return (await this.businesses.ownerOf(address.ownerId)) === userId
          ? null
          : 'Only the owner of this business can change its photo';
    }
  }

  /** What a new picture changes besides the file: a published ad goes back to review. */
  async uploaded(address: PhotoAddress, userId: string, now: number): Promise<void> {
    if (address.kind === 'ad') await this.ads.returnToReview(address.ownerId, userId, now);
  }
}
