import { isAdPoster } from '../ads/ad-photo-owner.js';
import { AdsRepository } from '../ads/ads-repository.js';
import type { Storage } from '../storage/database.js';
import type { PhotoAddress } from './photo-addresses.js';

/** Who may write a photo address: the user for their profile, the poster for an ad, the owner for a business. */
export class PhotoOwners {
  constructor(private readonly storage: Storage) {}

  /** Why the user may not write the address, or null when they may. */
  async refusal(address: PhotoAddress, userId: string): Promise<string | null> {
    switch (address.kind) {
      case 'userProfile':
        return address.ownerId === userId ? null : 'You can only change your own profile photo';
      case 'ad':
        return (await isAdPoster(this.storage, address.ownerId, userId))
          ? null
          : 'Only the poster of this ad can change its photo';
      case 'business':
        return 'Businesses are not available yet';
    }
  }

  /** What a new picture changes besides the file: a published ad goes back to review. */
  async uploaded(address: PhotoAddress, userId: string, now: number): Promise<void> {
    if (address.kind === 'ad')
      await new AdsRepository(this.storage).returnToReview(address.ownerId, userId, now);
  }
}
