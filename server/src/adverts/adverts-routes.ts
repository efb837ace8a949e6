/*
 * Registers the house advert routes over one `HouseAdverts`, built on the server's storage and
 * clock: a public list, a public picture per advert, and an admin side to list, add and remove.
 * Admin routes go on the `admin` instance that `adminRoutes` hands to its callback, not on `app`.
 * Handlers turn a missing advert into a 404 and an `InvalidAdvert` into a 400.
 */
import { API_PATHS } from '@furrowly/common';
import { adminRoutes } from '../http/admin-token.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest, notFound } from '../http/errors.js';
import { idParams, noContent, pictureAnswers } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { MAX_ADVERT_BASE64, advertSchema, advertsSchema, newAdvertSchema } from './adverts-schemas.js';
import { HouseAdvertsRepository } from './house-adverts-repository.js';
import { HouseAdverts, InvalidAdvert } from './house-adverts.js';

const params = idParams('id');

/** Pictures never change for an id, so phones keep them; the list is asked for again each minute. */
const CACHE_PICTURE = 'public, max-age=31536000, immutable';
/**
 * A phone may go on showing a removed advert for up to 60 seconds, until its cached list runs out.
 */
const CACHE_LIST = 'public, max-age=60';

/** The house adverts showing now and their pictures, for anyone; their admin API behind ADMIN_TOKEN. */
export const advertsRoutes: ModuleRoutes = async (app, context) => {
  const adverts = new HouseAdverts(new HouseAdvertsRepository(context.storage), context.clock);

  app.get(API_PATHS.adverts, { schema: { response: { 200: advertsSchema } } }, async (_request, reply) =>
    reply.header('cache-control', CACHE_LIST).send({ adverts: await adverts.showing() }),
  );

  app.get(
    routePattern(API_PATHS.advertImage, 'id'),
    { schema: { params, response: pictureAnswers } },
    async (request, reply) => {
      const picture = await adverts.picture(request.params.id);
      if (!picture) throw notFound('No such advert');
      return reply.header('cache-control', CACHE_PICTURE).type(picture.type).send(picture.bytes);
    },
  );

  await adminRoutes(app, context, (admin) => {
    admin.get(API_PATHS.adminAdverts, { schema: { response: { 200: advertsSchema } } }, async () => ({
      adverts: await adverts.all(),
    }));

    // The body limit is the longest base64 picture plus 64 KiB, which leaves room for the other
    // fields and the JSON around them.
    admin.post(
      API_PATHS.adminAdverts,
      {
        schema: { body: newAdvertSchema, response: { 201: advertSchema } },
        bodyLimit: MAX_ADVERT_BASE64 + 64 * 1024,
      },
      async (request, reply) => {
        // Takes the base64 text out of the spread, so that `add` gets the picture only as decoded
        // bytes.
        const { imageBase64, ...fields } = request.body;
        try {
          const advert = await adverts.add({ ...fields, image: Buffer.from(imageBase64, 'base64') });
          return reply.status(201).send(advert);
        } catch (error) {
          if (error instanceof InvalidAdvert) throw badRequest(error.message);
          // Whatever is not the operator's mistake goes on unchanged, so a storage failure is not
          // passed off as a bad request.
          throw error;
        }
      },
    );

    admin.delete(
      routePattern(API_PATHS.adminAdvert, 'id'),
      { schema: { params, response: noContent } },
      async (request, reply) => {
        if (!(await adverts.remove(request.params.id))) throw notFound('No such advert');
        return reply.status(204).send();
      },
    );
  });
};
