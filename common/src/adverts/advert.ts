/** The two places an advert shows: a strip at the bottom of home, and a full screen on leaving. */
export const ADVERT_FORMATS = ['banner', 'interstitial'] as const;
export type AdvertFormat = (typeof ADVERT_FORMATS)[number];

/** One of the operator's own adverts (house adverts), shown between its start and its end. */
export interface Advert {
  id: string;
  format: AdvertFormat;
  /** The picture, below the services base address; it never changes for an id. */
  imagePath: string;
  imageWidth: number;
  imageHeight: number;
  /** Where a tap leads: an http(s) address. */
  targetUrl: string;
  /** What the picture says, for those who cannot see it. */
  altText: string;
  startsAt: number;
  /** The first moment it no longer shows. */
  endsAt: number;
}

export interface AdvertsResponse {
  adverts: Advert[];
}

/** A new advert: the picture as base64 and the dates as the operator types them (see advertTimeOf). */
export interface NewAdvertRequest {
  format: AdvertFormat;
  imageBase64: string;
  targetUrl: string;
  altText: string;
  startsAt: string;
  endsAt: string;
}

export const MAX_ADVERT_ALT_TEXT = 200;
export const MAX_ADVERT_TARGET_URL = 2048;
/** The picture as uploaded; it is then scaled down and re-encoded to a few tens of kilobytes. */
export const MAX_ADVERT_IMAGE_BYTES = 3 * 1024 * 1024;

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * An advert's start or end as typed: a date ("2025-06-01", a whole day in UTC, the end day
 * included) or a date-time with its zone ("2025-06-01T09:00+05:30"). Null when it is neither.
 */
export function advertTimeOf(text: string, edge: 'start' | 'end'): number | null {
  const date = DATE.exec(text);
  if (date) {
    const [year, month, day] = [Number(date[1]), Number(date[2]) - 1, Number(date[3])];
    const start = Date.UTC(year, month, day);
    const check = new Date(start);
    if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month || check.getUTCDate() !== day)
      return null;
    return edge === 'start' ? start : start + DAY_MS;
  }
  if (!DATE_TIME.test(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}
