import type { RateRule } from '../limits/rate-limits.js';

/** Photos one user may upload within an hour: ads, a business and a profile picture with room to spare. */
export const MAX_PHOTO_UPLOADS_PER_HOUR = 60;

export const PHOTO_UPLOADS_PER_USER = {
  name: 'photo-uploads-per-user',
  limit: MAX_PHOTO_UPLOADS_PER_HOUR,
  windowMs: 60 * 60 * 1000,
  code: 'RATE_LIMITED',
  message: (wait) =>
    `You have sent ${MAX_PHOTO_UPLOADS_PER_HOUR} photos within an hour, please send the next one in ${wait}`,
} as const satisfies RateRule;
