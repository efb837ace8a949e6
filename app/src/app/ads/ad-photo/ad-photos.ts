import { type Signal, type WritableSignal, computed, inject } from '@angular/core';
import { type Ad, MAX_AD_PHOTOS, type Photo, adPhotoPath } from '@furrowly/common';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { type BusyWork, injectBusyWork } from '../../core/feedback/busy-work';
import { type PhotoProcedure, injectPhotoProcedure } from '../../core/photo/photo-procedure';
import { uploadedPhotoRecord } from '../../core/photo/photo-record';
import { AdsService } from '../ads.service';
import { inPhotoOrder, nextAdPhotoNumber, uploadedAdPhotos } from './ad-photo-list';
import { defaultAdPhoto } from './default-ad-photo';

/** What the user is told when the ad's photos cannot be stored. */
const RECORD_FAILURE = 'ERROR_UPDATING_USER_PERSONAL_DETAILS';

/**
 * The photos of the ad a screen shows: up to MAX_AD_PHOTOS uploads, added one at a time through
 * the photo procedure, moved and removed; the first is the one cards show. Every change is stored
 * at once and sends the ad back to review.
 */
export class AdPhotos {
  /** The ad's own uploads in their order; none while it shows its category's picture. */
  readonly uploads: Signal<readonly Photo[]>;
  readonly canAdd: Signal<boolean>;
  readonly procedure: PhotoProcedure;
  readonly busy: BusyWork = injectBusyWork();
  private readonly adsService = inject(AdsService);
  private readonly confirmationService = inject(ConfirmationService);

  constructor(
    private readonly ad: WritableSignal<Ad | null>,
    private readonly photosStored: () => void,
  ) {
    this.uploads = computed(() => uploadedAdPhotos(this.ad()?.photos ?? []));
    this.canAdd = computed(() => this.uploads().length < MAX_AD_PHOTOS);
    this.procedure = injectPhotoProcedure({
      path: () => {
        const shown = this.current();
        const number = nextAdPhotoNumber(shown.photos, shown.id);
        if (number === null) throw new Error(`The ad holds ${MAX_AD_PHOTOS} photos already`);
        return adPhotoPath(shown.id, number);
      },
      fileName: 'ad_photo.jpg',
      recordStep: (uploadAddress) => this.updateAdImageInDB(uploadAddress),
      recordFailureMessage: RECORD_FAILURE,
    });
  }

  /** Moves the photo one place towards the front; at the front, the cards show it. */
  async moveEarlier(index: number): Promise<void> {
    const photos = [...this.uploads()];
    if (index < 1 || index >= photos.length) return;
    [photos[index - 1], photos[index]] = [photos[index]!, photos[index - 1]!];
    await this.busy.run('STORING_AD', () => this.store(photos), {
      log: 'There was a problem updating ad photo to database :(',
      toast: RECORD_FAILURE,
    });
  }

  /** Removes the photo once the user confirms; without photos the ad shows its category's picture again. */
  async remove(index: number): Promise<void> {
    if (!(await this.confirmationService.confirm('WANT_TO_REMOVE_PHOTO'))) return;
    const photos = this.uploads().filter((_, i) => i !== index);
    await this.busy.run('STORING_AD', () => this.store(photos), {
      log: 'There was a problem updating ad photo to database :(',
      toast: RECORD_FAILURE,
    });
  }

  private current(): Ad {
    const shown = this.ad();
    if (!shown) throw new Error('No ad to take a photo for');
    return shown;
  }

  /** The record step of an upload: the new photo comes after the ad's others. */
  private async updateAdImageInDB(uploadAddress: string): Promise<void> {
    const record = uploadedPhotoRecord(uploadAddress);
    console.log('Updated image: ' + JSON.stringify(record));
    try {
      await this.store([...this.uploads(), record]);
    } catch (error) {
      console.error('There was a problem updating ad photo to database :(');
      throw error;
    }
    console.log('Ad photo updated in database...');
  }

  private async store(uploads: readonly Photo[]): Promise<void> {
    const shown = this.current();
    const photos = uploads.length > 0 ? inPhotoOrder(uploads) : [defaultAdPhoto(shown.category)];
    await this.adsService.updatePhotos({ ...shown, photos });
    this.ad.set({ ...this.current(), photos });
    this.photosStored();
  }
}

/** The photos of the ad in `ad`; call it in a field initialiser. `photosStored` runs after each stored change. */
export function injectAdPhotos(ad: WritableSignal<Ad | null>, photosStored: () => void): AdPhotos {
  return new AdPhotos(ad, photosStored);
}
