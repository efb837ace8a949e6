export interface Photo {
  url: string;
  /** True on a record's first photo only: the one cards show. */
  isPrimaryImage: boolean;
  lastUpdatedAt?: number;
  /** "default" on a picture shipped with the app that stands for the owner's kind. */
  title?: string;
}

export const DEFAULT_PHOTO_TITLE = 'default';
