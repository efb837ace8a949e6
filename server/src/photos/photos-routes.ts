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
import type { StoredObject } from './photo-objects.js';
import { uploadedCopies } from './photo-upload.js';
import { PHOTO_UPLOADS_PER_USER } from './photo-limits.js';

/** The segments are checked by photoTargetOf, which names the address at fault. */
const photoRequest = {
  params: Type.Object({ ownerId: Type.String(), fileName: Type.String() }),
  querystring: Type.Object({ timestamp: Type.Optional(Type.String()) }),
};
const photoAnswers = {
  ...pictureAnswers,
  302: Type.Null({
    description: 'With signed addresses on: the picture is at the Location, for a short while',
  }),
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
  photo: StoredObject;
  standIn: boolean;
}

/** Photo uploads by their owners, and the pictures for anyone, at the addresses the app builds. */
export const photosRoutes: ModuleRoutes = async (app, context) => {
  const { photoStore: store, photoDecoding } = context;
  const { signedUrlSeconds } = context.settings.photos;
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
    const made = photoDecoding.runIfFree(async () => cardCopyOf(await display.read()));
    if (!made) return { photo: display, standIn: true };
    await store.writeCopy(address, 'card', await made);
    const card = await store.open(address, 'card');
    return card && { photo: card, standIn: false };
  }

  async function send(
    reply: FastifyReply,
    { photo, standIn }: Served,
    timestamped: boolean,
    ifNoneMatch?: string,
  ) {
    reply
      .header('etag', photo.etag)
      .header('cache-control', timestamped && !standIn ? CACHE_TIMESTAMPED : CACHE_BARE)
      .header('last-modified', photo.modified.toUTCString());
    if (ifNoneMatch === photo.etag) {
      await photo.close();
      return reply.status(304).send();
    }
    return reply.type('image/jpeg').header('content-length', photo.size).send(photo.stream());
  }

  /**
   * With signed addresses on, a stored copy is answered by a redirect to the bucket; a missing
   * card goes the streamed way, which makes it.
   */
  async function redirected(reply: FastifyReply, { address, copy }: PhotoTarget) {
    if (signedUrlSeconds === 0 || !(await store.has(address, copy))) return null;
    const url = await store.signedUrl(address, copy, signedUrlSeconds);
    if (!url) return null;
    // Kept by the browser for less than the address lasts.
    return reply
      .header('cache-control', `private, max-age=${Math.floor(signedUrlSeconds / 2)}`)
      .redirect(url, 302);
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
        await context.rateLimits.take(PHOTO_UPLOADS_PER_USER, request.userId, context.clock());
        await store.write(address, await uploadedCopies(request, app, photoDecoding, request.userId));
        await owners.uploaded(address, request.userId, context.clock());
        return { path: pathOf(address) };
      },
    );

    app.get(route, { schema: { ...photoRequest, response: photoAnswers } }, async (request, reply) => {
      const target = targetOf(kind, request);
      const redirect = await redirected(reply, target);
      if (redirect) return redirect;
      const found = await served(target);
      if (!found) throw notFound('No photo has been uploaded here');
      return send(reply, found, request.query.timestamp !== undefined, request.headers['if-none-match']);
    });
  }
};
