import {
  AD_CATEGORY_VALUES,
  API_PATHS,
  type Ad,
  type AdDetailsRequest,
  type AdPhotosRequest,
  type AdPlaceRequest,
  type NewAdRequest,
  REPOST_WAIT_MS,
} from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { badRequest, refusal } from '../http/errors.js';
import type { UsersRepository } from '../users/users-repository.js';
import {
  type AdDetailsFields,
  adDetailsProblem,
  foundAddressProblem,
  typedAddressProblem,
} from './ad-form-rules.js';
import { photosProblem } from './ad-photo-rules.js';
import { posterWriteRefusal, repostTooSoon } from './ad-refusals.js';
import type { AdsRepository } from './ads-repository.js';
import {
  adDetailsSchema,
  adIdParamsSchema,
  adPhotosSchema,
  adPlaceSchema,
  adSchema,
  newAdSchema,
} from './ads-schemas.js';
import { routePattern } from '../http/route-pattern.js';

type AdParams = { Params: { id: string } };

function refuseIf(problem: string | null): void {
  if (problem !== null) throw badRequest(problem);
}

/** The screens store an empty description as null; so does the server. */
function checkedDetails<T extends AdDetailsFields>(body: T): T {
  const details = { ...body, description: body.description === '' ? null : body.description };
  refuseIf(adDetailsProblem(details));
  return details;
}

/**
 * The poster's writes. Owner, poster copies, state, times and counters are the server's: the
 * schemas refuse them in a body, and every write sends the ad back to review.
 */
export async function adPosterRoutes(
  app: FastifyInstance,
  repository: AdsRepository,
  users: UsersRepository,
  clock: () => number,
): Promise<void> {
  app.post<{ Body: NewAdRequest; Reply: Ad }>(
    API_PATHS.ads,
    { schema: { body: newAdSchema, response: { 201: adSchema } } },
    async (request, reply) => {
      const body = checkedDetails(request.body);
      refuseIf(foundAddressProblem(body.address));
      refuseIf(photosProblem(body.photos, { categories: [body.category] }));
      const poster = await users.get(request.userId);
      if (!poster) throw refusal('REGISTRATION_REQUIRED', 'Register your profile before posting an ad');
      const ad = await repository.add(
        {
          userId: poster.id,
          postedBy: poster.personalDetails ?? null,
          contactDetails: poster.contactDetails ?? null,
          currencySymbol: poster.settings?.currencySymbol ?? null,
          category: body.category,
          title: body.title,
          description: body.description,
          priceNUnit: body.priceNUnit,
          location: body.location,
          address: body.address,
          photos: body.photos,
        },
        clock(),
      );
      return reply.status(201).send(ad);
    },
  );

  const requireStored = async (adId: string, userId: string, stored: Promise<boolean>) => {
    if (!(await stored)) throw await posterWriteRefusal(repository, adId, userId);
  };

  app.put<AdParams & { Body: AdDetailsRequest }>(
    routePattern(API_PATHS.adDetails, 'id'),
    { schema: { params: adIdParamsSchema, body: adDetailsSchema } },
    async (request, reply) => {
      const { id } = request.params;
      await requireStored(
        id,
        request.userId,
        repository.updateDetails(id, request.userId, checkedDetails(request.body), clock()),
      );
      return reply.status(204).send();
    },
  );

  app.post<AdParams & { Body: AdDetailsRequest }>(
    routePattern(API_PATHS.adRepost, 'id'),
    { schema: { params: adIdParamsSchema, body: adDetailsSchema } },
    async (request, reply) => {
      const { id } = request.params;
      const details = checkedDetails(request.body);
      const now = clock();
      if (!(await repository.repost(id, request.userId, details, now - REPOST_WAIT_MS, now))) {
        throw await posterWriteRefusal(repository, id, request.userId, repostTooSoon);
      }
      return reply.status(204).send();
    },
  );

  app.put<AdParams & { Body: AdPlaceRequest }>(
    routePattern(API_PATHS.adPlace, 'id'),
    { schema: { params: adIdParamsSchema, body: adPlaceSchema } },
    async (request, reply) => {
      const { id } = request.params;
      refuseIf(typedAddressProblem(request.body.address));
      await requireStored(
        id,
        request.userId,
        repository.updatePlace(id, request.userId, request.body, clock()),
      );
      return reply.status(204).send();
    },
  );

  app.put<AdParams & { Body: AdPhotosRequest }>(
    routePattern(API_PATHS.adPhotos, 'id'),
    { schema: { params: adIdParamsSchema, body: adPhotosSchema } },
    async (request, reply) => {
      const { id } = request.params;
      // A category picture may be of another category: the edit screen stores the picture of a
      // newly picked category before the category itself is saved.
      refuseIf(photosProblem(request.body.photos, { categories: AD_CATEGORY_VALUES, adId: id }));
      await requireStored(
        id,
        request.userId,
        repository.updatePhotos(id, request.userId, request.body.photos, clock()),
      );
      return reply.status(204).send();
    },
  );

  app.delete<AdParams>(
    routePattern(API_PATHS.ad, 'id'),
    { schema: { params: adIdParamsSchema } },
    async (request, reply) => {
      const { id } = request.params;
      await requireStored(id, request.userId, repository.delete(id, request.userId));
      return reply.status(204).send();
    },
  );
}
