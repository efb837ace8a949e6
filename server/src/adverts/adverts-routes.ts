import {
  ADVERT_FORMATS,
  API_PATHS,
  type Advert,
  type AdvertsResponse,
  MAX_ADVERT_IMAGE_BYTES,
  type NewAdvertRequest,
} from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { adminRoutes } from '../http/admin-token.js';
import { badRequest, notFound } from '../http/errors.js';
import { routePattern } from '../http/route-pattern.js';
import { HouseAdvertsRepository } from './house-adverts-repository.js';
import { HouseAdverts, InvalidAdvert } from './house-adverts.js';

const advertSchema = Type.Object({
  id: Type.String(),
  format: Type.Union(ADVERT_FORMATS.map((format) => Type.Literal(format))),
  imagePath: Type.String(),
  imageWidth: Type.Integer(),
  imageHeight: Type.Integer(),
  targetUrl: Type.String(),
  altText: Type.String(),
  startsAt: Type.Integer(),
  endsAt: Type.Integer(),
});
const advertsSchema = Type.Object({ adverts: Type.Array(advertSchema) });
const idParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const MAX_BASE64 = Math.ceil(MAX_ADVERT_IMAGE_BYTES / 3) * 4;
const text = Type.String({ maxLength: 4096 });
const newAdvertSchema = Type.Object(
  {
    format: text,
    imageBase64: Type.String({ minLength: 1, maxLength: MAX_BASE64, pattern: '^[A-Za-z0-9+/]+={0,2}$' }),
    targetUrl: text,
    altText: text,
    startsAt: text,
    endsAt: text,
  },
  { additionalProperties: false },
);

/** Pictures never change for an id, so phones keep them; the list is asked for again each minute. */
const CACHE_PICTURE = 'public, max-age=31536000, immutable';
const CACHE_LIST = 'public, max-age=60';

/** The house adverts showing now and their pictures, for anyone; their admin API behind ADMIN_TOKEN. */
export async function advertsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const adverts = new HouseAdverts(new HouseAdvertsRepository(context.storage), context.clock);

  app.get<{ Reply: AdvertsResponse }>(
    API_PATHS.adverts,
    { schema: { response: { 200: advertsSchema } } },
    async (_request, reply) =>
      reply.header('cache-control', CACHE_LIST).send({ adverts: await adverts.showing() }),
  );

  app.get<{ Params: { id: string } }>(
    routePattern(API_PATHS.advertImage, 'id'),
    { schema: { params: idParams } },
    async (request, reply) => {
      const picture = await adverts.picture(request.params.id);
      if (!picture) throw notFound('No such advert');
      return reply.header('cache-control', CACHE_PICTURE).type(picture.type).send(picture.bytes);
    },
  );

  await adminRoutes(app, context.settings.adminToken, (admin) => {
    admin.get<{ Reply: AdvertsResponse }>(
      API_PATHS.adminAdverts,
      { schema: { response: { 200: advertsSchema } } },
      async () => ({ adverts: await adverts.all() }),
    );

    admin.post<{ Body: NewAdvertRequest; Reply: Advert }>(
      API_PATHS.adminAdverts,
      {
        schema: { body: newAdvertSchema, response: { 201: advertSchema } },
        bodyLimit: MAX_BASE64 + 64 * 1024,
      },
      async (request, reply) => {
        const { imageBase64, ...fields } = request.body;
        try {
          const advert = await adverts.add({ ...fields, image: Buffer.from(imageBase64, 'base64') });
          return reply.status(201).send(advert);
        } catch (error) {
          if (error instanceof InvalidAdvert) throw badRequest(error.message);
          throw error;
        }
      },
    );

    admin.delete<{ Params: { id: string } }>(
      routePattern(API_PATHS.adminAdvert, 'id'),
      { schema: { params: idParams } },
      async (request, reply) => {
        if (!(await adverts.remove(request.params.id))) throw notFound('No such advert');
        return reply.status(204).send();
      },
    );
  });
}
