import type { Advert, AdvertFormat } from '@furrowly/common';

/** An advert ready to show: its picture at an address the app can load. */
export interface ShownAdvert extends Omit<Advert, 'imagePath'> {
  imageUrl: string;
}

/** Where adverts come from: the operator's own (house adverts), or a network behind the same calls. */
export interface AdvertProvider {
  /** The adverts of the format that run now; a failure is the caller's to log. */
  adverts(format: AdvertFormat): Promise<ShownAdvert[]>;
}
