import { type WritableSignal, inject } from '@angular/core';
import { type Ad, adPhotoPath } from '@furrowly/common';
import { type PhotoProcedure, injectPhotoProcedure } from '../../core/photo/photo-procedure';
import { uploadedPhotoRecord } from '../../core/photo/photo-record';
import { AdsService } from '../ads.service';

/**
 * The photo procedure for the ad a screen shows: the picture goes to the ad's photo address and
 * becomes its one photo, which sends the ad back to review. Call it in a field initialiser;
 * `photoStored` runs once the new photo is stored.
 */
export function injectAdPhotoProcedure(
  ad: WritableSignal<Ad | null>,
  photoStored: () => void,
): PhotoProcedure {
  const adsService = inject(AdsService);
  const current = (): Ad => {
    const shown = ad();
    if (!shown) throw new Error('No ad to take a photo for');
    return shown;
  };

  async function updateAdImageInDB(uploadAddress: string): Promise<void> {
    const updated: Ad = { ...current(), photos: [uploadedPhotoRecord(uploadAddress)] };
    console.log('Updated image: ' + JSON.stringify(updated.photos[0]));
    try {
      await adsService.updatePhotos(updated);
    } catch (error) {
      console.error('There was a problem updating ad photo to database :(');
      throw error;
    }
    console.log('Ad photo updated in database...');
    ad.set(updated);
    photoStored();
  }

  return injectPhotoProcedure({
    path: () => adPhotoPath(current().id),
    fileName: 'ad_photo.jpg',
    recordStep: updateAdImageInDB,
    recordFailureMessage: 'ERROR_UPDATING_USER_PERSONAL_DETAILS',
  });
}
