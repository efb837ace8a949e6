import { type Photo, isUploadedPhoto } from '@furrowly/common';

const CARD_COPY_SIZE = { width: 320, height: 200 };
const APP_PICTURE_SIZE = { width: 160, height: 160 };

/** The width and height of a card's photo as fetched: the card copy of an upload, or the app's picture. */
export function cardPhotoSize(photo: Pick<Photo, 'url'> | null | undefined): {
  width: number;
  height: number;
} {
  return isUploadedPhoto(photo) ? CARD_COPY_SIZE : APP_PICTURE_SIZE;
}
