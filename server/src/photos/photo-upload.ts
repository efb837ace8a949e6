import { MAX_PHOTO_BYTES } from '@furrowly/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest, refusal } from '../http/errors.js';
import { type DecodeQueue, DecodeQueueFull, OwnerAlreadyDecoding } from './decode-queue.js';
import {
  MAX_PHOTO_PIXELS,
  type PhotoCopies,
  TooManyPixels,
  UnreadablePicture,
  photoCopies,
  pictureFormatOf,
} from './photo-processing.js';

/** About the time a few uploads take to prepare: then the line has moved on. */
const BUSY_RETRY_SECONDS = 5;

/** The bytes of the request's one file part named "photo"; a clear refusal for anything else. */
async function uploadedBytes(request: FastifyRequest, app: FastifyInstance): Promise<Buffer> {
  try {
    const part = request.isMultipart() ? await request.file() : undefined;
    if (!part) throw badRequest('The upload needs a file part named "photo"');
    if (part.fieldname !== 'photo')
      throw badRequest(`The file part must be named "photo", not "${part.fieldname}"`);
    return await part.toBuffer();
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
}

/**
 * The copies to store of the request's picture, prepared in its turn in the decoding line, where
 * the uploader holds one place at most.
 */
export async function uploadedCopies(
  request: FastifyRequest,
  app: FastifyInstance,
  decoding: DecodeQueue,
  uploaderId: string,
): Promise<PhotoCopies> {
  const bytes = await uploadedBytes(request, app);
  if (!pictureFormatOf(bytes))
    throw refusal('PHOTO_WRONG_TYPE', 'The photo must be a JPEG, PNG or WebP picture');
  try {
    return await decoding.run(() => photoCopies(bytes), uploaderId);
  } catch (err) {
    if (err instanceof OwnerAlreadyDecoding) {
      throw refusal('PHOTOS_BUSY', 'Your last photo is still being prepared; send this one again shortly', {
        retryAfterSeconds: BUSY_RETRY_SECONDS,
      });
    }
    if (err instanceof DecodeQueueFull) {
      throw refusal('PHOTOS_BUSY', 'Many photos are being prepared just now; send yours again shortly', {
        retryAfterSeconds: BUSY_RETRY_SECONDS,
      });
    }
    if (err instanceof TooManyPixels) {
      throw refusal(
        'PHOTO_TOO_LARGE',
        `The photo can have at most ${Math.floor(MAX_PHOTO_PIXELS / 1_000_000)} million pixels`,
      );
    }
    if (err instanceof UnreadablePicture) {
      throw refusal('PHOTO_WRONG_TYPE', 'The photo could not be read as a picture');
    }
    throw err;
  }
}
