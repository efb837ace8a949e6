export interface Photo {
  url: string;
  /** Always true: a record holds one photo. */
  isPrimaryImage: true;
  lastUpdatedAt?: number;
  /** "default" on a picture shipped with the app that stands for the owner's kind. */
  title?: string;
}

export const DEFAULT_PHOTO_TITLE = 'default';
