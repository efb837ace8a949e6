/*
 * Registers the routes through which users post, edit, repost and delete their ads. Handlers pass
 * the user's id from the request, the ad's id from the path where there is one, and the body
 * checked by its schema to `AdPosting`. Nothing here compares the user with the ad's poster, so
 * that decision rests with the service, and a new route must hand it both ids.
 */
import { API_PATHS } from '@furrowly/common';
import type { ApiInstance } from '../http/api-instance.js';
import { ownPhotoBases } from '../photos/own-photo-bases.js';
import type { Settings } from '../settings.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import type { AdPosting } from './ad-posting.js';
import { adDetailsSchema, adPhotosSchema, adPlaceSchema, adSchema, newAdSchema } from './ads-schemas.js';

const params = idParams('id');

/** The poster's writes; the schemas refuse any field the server keeps for itself. */
export function adPosterRoutes(app: ApiInstance, posting: AdPosting, settings: Settings): void {
  // The one write that answers with the ad itself: the client needs its id for the other routes,
  // photos included.
  app.post(
    API_PATHS.ads,
    { schema: { body: newAdSchema, response: { 201: adSchema } } },
    async (request, reply) => reply.status(201).send(await posting.post(request.userId, request.body)),
  );

  app.put(
    routePattern(API_PATHS.adDetails, 'id'),
    { schema: { params, body: adDetailsSchema, response: noContent } },
    async (request, reply) => {
      // Awaited before the 204, so a refusal thrown by the service becomes the answer instead of a
      // false success.
      await posting.updateDetails(request.params.id, request.userId, request.body);
      return reply.status(204).send();
    },
  );

  // Takes the full details like an edit, so the text or price can change in the same step as the
  // repost.
  app.post(
    routePattern(API_PATHS.adRepost, 'id'),
    { schema: { params, body: adDetailsSchema, response: noContent } },
    async (request, reply) => {
      await posting.repost(request.params.id, request.userId, request.body);
      return reply.status(204).send();
    },
  );

  app.put(
    routePattern(API_PATHS.adPlace, 'id'),
    { schema: { params, body: adPlaceSchema, response: noContent } },
    async (request, reply) => {
      await posting.updatePlace(request.params.id, request.userId, request.body);
      return reply.status(204).send();
    },
  );

  app.put(
    routePattern(API_PATHS.adPhotos, 'id'),
    { schema: { params, body: adPhotosSchema, response: noContent } },
    async (request, reply) => {
      // The bases are worked out for each request from the settings and the request itself, and
      // tell the service which addresses count as photos on this server.
      await posting.updatePhotos(
        request.params.id,
        request.userId,
        request.body,
        ownPhotoBases(settings, request),
      );
      return reply.status(204).send();
    },
  );

  app.delete(
    routePattern(API_PATHS.ad, 'id'),
    { schema: { params, response: noContent } },
    async (request, reply) => {
      await posting.delete(request.params.id, request.userId);
      return reply.status(204).send();
    },
  );
}
