import type { Storage } from '../storage/database.js';
import { AdsRepository } from './ads-repository.js';

/** Whether the user posted the ad: only its poster may upload the ad's photo. */
export async function isAdPoster(storage: Storage, adId: string, userId: string): Promise<boolean> {
  const access = await new AdsRepository(storage).access(adId);
  return access?.userId === userId;
}
