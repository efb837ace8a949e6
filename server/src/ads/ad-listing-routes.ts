/*
 * Registers the routes that list ads: the feed by date, ads nearby, search, and three lists that
 * belong to one user. Handlers turn the query into a cursor, ring page or search request and leave
 * the reading to the repository. Feed answers are kept on the server and tagged, nearby answers
 * are only tagged, and the others are read anew for each request.
 */
import { AD_CATEGORY_VALUES, API_PATHS, type AdCard, type DateCursor } from '@furrowly/common';
import type { TSchema } from 'typebox';
import type { ApiInstance } from '../http/api-instance.js';
import { keptWhileUnchanged } from '../http/kept-answers.js';
import { forbidden } from '../http/errors.js';
import { idParams } from '../http/record-schemas.js';
import { revalidatedByEtag } from '../http/revalidation.js';
import { routePattern } from '../http/route-pattern.js';
import { checkedFilter, refusingOutOfRange } from '../listing/listing-requests.js';
import { dateCursor, ringPage } from '../listing/listing-schemas.js';
import type { ChangeStamps } from '../storage/change-stamps.js';
import { searchRequest } from '../search/search-schemas.js';
import type { AdsRepository } from './ads-repository.js';
import {
  activeAdsQuerySchema,
  adListSchema,
  adSearchSchema,
  adsPageQuerySchema,
  nearbyAdsQuerySchema,
  ownAdListSchema,
  searchAdsQuerySchema,
} from './ads-schemas.js';

/**
 * Shared by the feed and the nearby list so that both accept the same categories; a query without
 * one passes undefined.
 */
const checkedCategory = (category: string | undefined) =>
  checkedFilter('category', category, AD_CATEGORY_VALUES, 'an ad category');

/** The lists of one user are theirs alone. */
function ownUserId(request: { params: { userId: string }; userId: string }): string {
  // If user A asks for the path of user B, the answer is a refusal and not an empty list. The
  // check relies on `request.userId` being set by the sign-in, so these routes need a signed-in
  // scope.
  if (request.params.userId !== request.userId) throw forbidden('You can only list your own ads');
  return request.userId;
}

/**
 * One shape for the three repository reads, which lets a single loop register them.
 */
type OwnList = (userId: string, cursor: DateCursor, count: number) => Promise<AdCard[]>;

const listResponse = { response: { 200: adListSchema } };
const params = idParams('userId');

export function adListingRoutes(app: ApiInstance, repository: AdsRepository, adsChanges: ChangeStamps): void {
  // Date pages are the same for every reader (the first page names no cursor): kept until the ads
  // change, here and by the client, which asks again by the tag.
  const sameForEveryone = keptWhileUnchanged(adsChanges);
  // Fastify runs `onSend` hooks in the order of the array, so an answer has been through the
  // tagging before the keeping hook sees it. Keep that order when adding a hook.
  app.get(
    API_PATHS.ads,
    {
      schema: { querystring: activeAdsQuerySchema, ...listResponse },
      preHandler: sameForEveryone.preHandler,
      onSend: [revalidatedByEtag, sameForEveryone.onSend],
    },
    async (request) => {
      const { count, category } = request.query;
      // The cursor and category are worked out before the repository is called, so a refused
      // category costs no read.
      return { ads: await repository.activeAds(dateCursor(request.query), count, checkedCategory(category)) };
    },
  );

  app.get(
    API_PATHS.adsNearby,
    { schema: { querystring: nearbyAdsQuerySchema, ...listResponse }, onSend: revalidatedByEtag },
    async (request) => {
      const category = checkedCategory(request.query.category);
      // `ringPage` is called inside the closure, so an out-of-range error raised while reading the
      // query is handled like one from the repository. Moving it out, as was done with the
      // category, would bypass that handling.
      return { ads: await refusingOutOfRange(() => repository.nearby(ringPage(request.query), category)) };
    },
  );

  // The repository's result is the whole answer, not wrapped in `ads` as elsewhere, so its shape
  // must follow `adSearchSchema`.
  app.get(
    API_PATHS.adsSearch,
    { schema: { querystring: searchAdsQuerySchema, response: { 200: adSearchSchema } } },
    async (request) => repository.search(searchRequest(request.query)),
  );

  // The user's own lists, each paged by date like the feed; only the poster's own ads tell their state.
  const ownLists: [(userId: string) => string, OwnList, TSchema][] = [
    [API_PATHS.userAds, (...page) => repository.byPoster(...page), ownAdListSchema],
    [API_PATHS.userViewedAds, (...page) => repository.viewedBy(...page), adListSchema],
    [API_PATHS.userInterestAds, (...page) => repository.interestsOf(...page), adListSchema],
  ];
  // The entries call the repository through arrow functions because bare method references would
  // lose their `this`. A further list needs only another entry with its path, read and answer
  // schema.
  for (const [path, ownList, answer] of ownLists) {
    // `ownUserId` is the first argument to be evaluated, so a request for someone else's list is
    // refused before anything is read.
    app.get(
      routePattern(path, 'userId'),
      { schema: { params, querystring: adsPageQuerySchema, response: { 200: answer } } },
      async (request) => ({
        ads: await ownList(ownUserId(request), dateCursor(request.query), request.query.count),
      }),
    );
  }
}
