import path from 'node:path';
import multipart from '@fastify/multipart';
import {
  MAX_PHOTO_BYTES,
  PHOTO_PATHS,
  type PhotoOwnerKind,
  type PhotoUploadResponse,
} from '@furrowly/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { AdsRepository } from '../ads/ads-repository.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { HttpError, badRequest, forbidden, notFound, refusal } from '../http/errors.js';
import { type PhotoAddress, pathOf, photoAddressOf } from './photo-addresses.js';
import { PhotoOwners } from './photo-owners.js';
import {
  MAX_PHOTO_PIXELS,
  TooManyPixels,
  UnreadablePicture,
  pictureFormatOf,
  uprightJpeg,
} from './photo-processing.js';
import { PhotoStore } from './photo-store.js';

/** The segments are checked by photoAddressOf, which names the address at fault. */
const photoRequest = {
  params: Type.Object({ ownerId: Type.String(), fileName: Type.String() }),
  querystring: Type.Object({ timestamp: Type.Optional(Type.String()) }),
};

/**
 * Every upload gets a new `?timestamp=` in the stored address, so a timestamped address may be
 * kept for long; the bare address always asks again (cheaply, by its ETag).
 */
const CACHE_TIMESTAMPED = 'public, max-age=31536000, immutable';
const CACHE_BARE = 'public, no-cache';

function etagOf(stats: { ino: number; size: number; mtimeMs: number }): string {
  return `"${stats.ino.toString(36)}-${stats.size.toString(36)}-${Math.round(stats.mtimeMs * 1000).toString(36)}"`;
}

async function uploadedPicture(request: FastifyRequest, app: FastifyInstance): Promise<Buffer> {
  let bytes: Buffer;
  try {
    const part = request.isMultipart() ? await request.file() : undefined;
    if (!part) throw badRequest('The upload needs a file part named "photo"');
    if (part.fieldname !== 'photo')
      throw badRequest(`The file part must be named "photo", not "${part.fieldname}"`);
    bytes = await part.toBuffer();
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (err instanceof app.multipartErrors.RequestFileTooLargeError) {
      throw refusal('PHOTO_TOO_LARGE', `The photo can be at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB`);
    }
    if ((err as { statusCode?: number }).statusCode === 413) {
      throw refusal('REQUEST_TOO_LARGE', 'The upload may hold one photo and a few fields only');
    }
    // Reading the upload fails only on what the client sent: a broken or cut-off form.
    throw badRequest('The upload is not a complete multipart form');
  }
  if (!pictureFormatOf(bytes))
    throw refusal('PHOTO_WRONG_TYPE', 'The photo must be a JPEG, PNG or WebP picture');
  try {
    return await uprightJpeg(bytes);
  } catch (err) {
    if (err instanceof TooManyPixels) {
      throw refusal(
        'PHOTO_TOO_LARGE',
        `The photo can have at most ${MAX_PHOTO_PIXELS / 1_000_000} million pixels`,
      );
    }
    if (err instanceof UnreadablePicture) {
      throw refusal('PHOTO_WRONG_TYPE', 'The photo could not be read as a picture');
    }
    throw err;
  }
}

/** Photo uploads by their owners, and the pictures for anyone, at the addresses the app builds. */
export const photosRoutes: ModuleRoutes = async (app, context) => {
  const store = new PhotoStore(path.join(context.settings.dataDir, 'photos'));
  const owners = new PhotoOwners(
    new AdsRepository(context.storage),
    new BusinessesRepository(context.storage),
  );
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 11 } });

  const addressOf = (
    kind: PhotoOwnerKind,
    request: { params: { ownerId: string; fileName: string }; url: string },
  ): PhotoAddress => {
    const address = photoAddressOf(kind, request.params.ownerId, request.params.fileName);
    if (!address) throw badRequest(`No photo can live at ${request.url.split('?')[0]}`);
    return address;
  };

  for (const kind of Object.keys(PHOTO_PATHS) as PhotoOwnerKind[]) {
    const route = `${PHOTO_PATHS[kind]}:ownerId/:fileName`;

    app.put(
      route,
      { preValidation: app.requireUser, schema: photoRequest },
      async (request): Promise<PhotoUploadResponse> => {
        const address = addressOf(kind, request);
        const denied = await owners.refusal(address, request.userId);
        if (denied) throw forbidden(denied);
        await store.write(address, await uploadedPicture(request, app));
        await owners.uploaded(address, request.userId, context.clock());
        return { path: pathOf(address) };
      },
    );

    app.get(route, { schema: photoRequest }, async (request, reply) => {
      const photo = await store.open(addressOf(kind, request));
      if (!photo) throw notFound('No photo has been uploaded here');
      const etag = etagOf(photo.stats);
      reply
        .header('etag', etag)
        .header('cache-control', request.query.timestamp !== undefined ? CACHE_TIMESTAMPED : CACHE_BARE)
        .header('last-modified', photo.stats.mtime.toUTCString());
      if (request.headers['if-none-match'] === etag) {
        await photo.handle.close();
        return reply.status(304).send();
      }
      return reply
        .type('image/jpeg')
        .header('content-length', photo.stats.size)
        .send(photo.handle.createReadStream());
    });
  }
};
