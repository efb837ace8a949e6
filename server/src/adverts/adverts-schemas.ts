/*
 * Describes the JSON that the advert routes take and return, with the shared Advert types tied to
 * the response schemas.
 */
import { ADVERT_FORMATS, type Advert, type AdvertsResponse, MAX_ADVERT_IMAGE_BYTES } from '@furrowly/common';
import { Type } from 'typebox';
import { describes, strict, timeSchema } from '../http/record-schemas.js';

export const advertSchema = describes<Advert>()(
  Type.Object({
    id: Type.String(),
    format: Type.Enum(ADVERT_FORMATS),
    imagePath: Type.String(),
    imageWidth: Type.Integer(),
    imageHeight: Type.Integer(),
    targetUrl: Type.String(),
    altText: Type.String(),
    startsAt: timeSchema,
    endsAt: timeSchema,
  }),
);

export const advertsSchema = describes<AdvertsResponse>()(Type.Object({ adverts: Type.Array(advertSchema) }));

/**
 * Base64 writes every 3 bytes as 4 characters and pads the last group, hence the rounding up: 10
 * bytes make 4 groups, so 16 characters.
 */
export const MAX_ADVERT_BASE64 = Math.ceil(MAX_ADVERT_IMAGE_BYTES / 3) * 4;

/** Texts only: the format and the dates are checked by the advert's rules, as for the command. */
const text = Type.String({ maxLength: 4096 });
export const newAdvertSchema = Type.Object(
  {
    format: text,
    imageBase64: Type.String({
      minLength: 1,
      maxLength: MAX_ADVERT_BASE64,
      pattern: '^[A-Za-z0-9+/]+={0,2}$',
    }),
    targetUrl: text,
    altText: text,
    startsAt: text,
    endsAt: text,
  },
  strict,
);
