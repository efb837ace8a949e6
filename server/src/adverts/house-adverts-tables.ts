import type { AdvertFormat } from '@furrowly/common';

/** One row per house advert; the picture is kept small enough to live in the row. */
export interface HouseAdvertsTable {
  id: string;
  format: AdvertFormat;
  image: Buffer;
  /** The picture's media type, such as "image/webp". */
  image_type: string;
  image_width: number;
  image_height: number;
  target_url: string;
  alt_text: string;
  starts_at: number;
  ends_at: number;
  created_at: number;
}

export interface HouseAdvertsTables {
  house_adverts: HouseAdvertsTable;
}
