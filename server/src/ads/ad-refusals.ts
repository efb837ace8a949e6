import { type HttpError, forbidden, notFound, refusal } from '../http/errors.js';
import type { AdsRepository } from './ads-repository.js';

export const adNotFound = () => notFound('No such ad');

export const repostTooSoon = () =>
  refusal(
    'AD_CANNOT_BE_REPOSTED',
    'Ad cannot be reposted as of now as it was posted recently. Please retry after a couple of days.',
  );

/**
 * Why a poster's write matched no row. An ad that is not published stays hidden from everyone
 * but its poster, so a stranger hears "no such ad" for it, as when reading it. `ownAdRefusal`
 * is the answer when the ad is the caller's: a condition of the write itself failed.
 */
export async function posterWriteRefusal(
  repository: AdsRepository,
  adId: string,
  userId: string,
  ownAdRefusal: () => HttpError = adNotFound,
): Promise<HttpError> {
  const access = await repository.access(adId);
  if (!access) return adNotFound();
  if (access.userId !== userId) {
    return access.state === 'ACTIVE' ? forbidden('Only the poster of an ad may change it') : adNotFound();
  }
  return ownAdRefusal();
}
