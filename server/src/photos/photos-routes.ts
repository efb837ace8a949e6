import multipart from '@fastify/multipart';
import {
  MAX_PHOTO_BYTES,
  PHOTO_PATHS,
  type PhotoOwnerKind,
  type PhotoUploadResponse,
} from '@furrowly/common';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { AdsRepository } from '../ads/ads-repository.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { describes, pictureAnswers, strict } from '../http/record-schemas.js';
import { type PhotoTarget, pathOf, photoTargetOf } from './photo-addresses.js';
import { PhotoOwners } from './photo-owners.js';
import { cardCopyOf } from './photo-processing.js';
import type { StoredPhoto } from './photo-store.js';
import { uploadedCopies } from './photo-upload.js';

/** The segments are checked by photoTargetOf, which names the address at fault. */
const photoRequest = {
  params: Type.Object({ ownerId: Type.String(), fileName: Type.String() }),
  querystring: Type.Object({ timestamp: Type.Optional(Type.String()) }),
};
const uploadAnswer = describes<PhotoUploadResponse>()(Type.Object({ path: Type.String() }, strict));

/**
 * Every upload gets a new `?timestamp=` in the stored address, so a timestamped address may be
 * kept for long; the bare address always asks again (cheaply, by its ETag).
 */
const CACHE_TIMESTAMPED = 'public, max-age=31536000, immutable';
const CACHE_BARE = 'public, no-cache';

/** A stored copy to answer with; a stand-in is the display copy answering for a missing card. */
interface Served {
  photo: StoredPhoto;
  standIn: boolean;
}

function etagOf(stats: { ino: number; size: number; mtimeMs: number }): string {
  return `"${stats.ino.toString(36)}-${stats.size.toString(36)}-${Math.round(stats.mtimeMs * 1000).toString(36)}"`;
}

/** Photo uploads by their owners, and the pictures for anyone, at the addresses the app builds. */
export const photosRoutes: ModuleRoutes = async (app, context) => {
  const { photoStore: store, photoDecoding } = context;
  const owners = new PhotoOwners(
    new AdsRepository(context.storage),
    new BusinessesRepository(context.storage),
  );
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 11 } });

  const targetOf = (
    kind: PhotoOwnerKind,
    request: { params: { ownerId: string; fileName: string }; url: string },
  ): PhotoTarget => {
    const target = photoTargetOf(kind, request.params.ownerId, request.params.fileName);
    if (!target) throw badRequest(`No photo can live at ${request.url.split('?')[0]}`);
    return target;
  };

  /**
   * The copy asked for. Photos stored before cards had a copy get theirs on the first ask, when a
   * decoding slot is free at once; else, and only then, the card is answered by the display copy,
   * uncached, so that serving never waits for decoding.
   */
  async function served({ address, copy }: PhotoTarget): Promise<Served | null> {
    const photo = await store.open(address, copy);
    if (photo || copy === 'display') return photo && { photo, standIn: false };
    const display = await store.open(address, 'display');
    if (!display) return null;
    const made = photoDecoding.runIfFree(async () => cardCopyOf(await display.handle.readFile()));
    if (!made) return { photo: display, standIn: true };
    try {
      await store.writeCopy(address, 'card', await made);
    } finally {
      await display.handle.close();
    }
    const card = await store.open(address, 'card');
    return card && { photo: card, standIn: false };
  }

  async function send(
    reply: FastifyReply,
    { photo, standIn }: Served,
    timestamped: boolean,
    ifNoneMatch?: string,
  ) {
    const etag = etagOf(photo.stats);
    reply
      .header('etag', etag)
      .header('cache-control', timestamped && !standIn ? CACHE_TIMESTAMPED : CACHE_BARE)
      .header('last-modified', photo.stats.mtime.toUTCString());
    if (ifNoneMatch === etag) {
      await photo.handle.close();
      return reply.status(304).send();
    }
    return reply
      .type('image/jpeg')
      .header('content-length', photo.stats.size)
      .send(photo.handle.createReadStream());
  }

  for (const kind of Object.keys(PHOTO_PATHS) as PhotoOwnerKind[]) {
    const route = `${PHOTO_PATHS[kind]}:ownerId/:fileName`;

    app.put(
      route,
      { onRequest: app.requireUser, schema: { ...photoRequest, response: { 200: uploadAnswer } } },
      async (request): Promise<PhotoUploadResponse> => {
        const { address, copy } = targetOf(kind, request);
        if (copy !== 'display') throw badRequest('A photo is uploaded at its own address, not its card copy');
        const denied = await owners.refusal(address, request.userId);
        if (denied) throw forbidden(denied);
        await store.write(address, await uploadedCopies(request, app, photoDecoding));
        await owners.uploaded(address, request.userId, context.clock());
        return { path: pathOf(address) };
      },
    );

    app.get(route, { schema: { ...photoRequest, response: pictureAnswers } }, async (request, reply) => {
      const found = await served(targetOf(kind, request));
      if (!found) throw notFound('No photo has been uploaded here');
      return send(reply, found, request.query.timestamp !== undefined, request.headers['if-none-match']);
    });
  }
};
