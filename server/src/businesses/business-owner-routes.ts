/*
 * Registers the write side of a business: one POST that creates it and three PUTs that each
 * replace one part. Each handler hands the body and the signed-in `request.userId` to the
 * registry, so the owner comes from the request's user, not from the body. The registry applies
 * the form rules and the ownership condition and throws when either fails, which skips the success
 * reply.
 */
import { API_PATHS } from '@furrowly/common';
import type { ApiInstance } from '../http/api-instance.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { ownPhotoBases } from '../photos/own-photo-bases.js';
import type { Settings } from '../settings.js';
import type { BusinessRegistry } from './business-registry.js';
import {
  businessDetailsSchema,
  businessPhotosSchema,
  businessPlaceSchema,
  businessSchema,
  newBusinessSchema,
} from './businesses-schemas.js';

const params = idParams('id');

/** The owner's writes; the schemas refuse any field the server keeps for itself. */
export function businessOwnerRoutes(app: ApiInstance, registry: BusinessRegistry, settings: Settings): void {
  app.post(
    API_PATHS.businesses,
    { schema: { body: newBusinessSchema, response: { 201: businessSchema } } },
    async (request, reply) => reply.status(201).send(await registry.register(request.userId, request.body)),
  );

  app.put(
    routePattern(API_PATHS.businessDetails, 'id'),
    { schema: { params, body: businessDetailsSchema, response: noContent } },
    async (request, reply) => {
      // The await must stay before the reply: the registry rejects for a missing business or
      // another owner, and a 204 sent earlier would hide that.
      await registry.updateDetails(request.params.id, request.userId, request.body);
      return reply.status(204).send();
    },
  );

  app.put(
    routePattern(API_PATHS.businessPlace, 'id'),
    { schema: { params, body: businessPlaceSchema, response: noContent } },
    async (request, reply) => {
      await registry.updatePlace(request.params.id, request.userId, request.body);
      return reply.status(204).send();
    },
  );

  app.put(
    routePattern(API_PATHS.businessPhotos, 'id'),
    { schema: { params, body: businessPhotosSchema, response: noContent } },
    async (request, reply) => {
      // The bases depend on the request, which the registry never sees, so they are worked out
      // here. They let a photo be an upload of this business as well as a type's picture.
      await registry.updatePhotos(
        request.params.id,
        request.userId,
        request.body,
        ownPhotoBases(settings, request),
      );
      return reply.status(204).send();
    },
  );
}
