export interface Photo {
  url: string;
  isPrimaryImage: boolean;
  lastUpdatedAt?: number;
  /** "default" on a picture shipped with the app that stands for the owner's kind. */
  title?: string;
}

/** Uploaded photos live on the services server; pictures shipped with the app have relative paths. */
export function isUploadedPhoto(photo: Pick<Photo, 'url'> | null | undefined): boolean {
  return !!photo && photo.url.includes('http');
}

export const DEFAULT_PHOTO_TITLE = 'default';
