import type { Address, GeoPoint, Photo } from '@furrowly/common';
import { type Static, type TSchema, Type } from 'typebox';

/**
 * The shapes that several API records share, defined once. Text lengths of the forms are checked
 * by the form rules (form-problems.ts), which count UTF-16 code units as the screens do; the
 * bounds here only limit what is read at all.
 */

/** Every field, at every depth, made required: two types with equal Complete forms name the same fields. */
type Complete<T> = T extends readonly (infer E)[]
  ? Complete<E>[]
  : T extends object
    ? { [K in keyof T]-?: Complete<T[K]> }
    : T;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Fails to compile unless the schema reads exactly as T: every field, optional or null alike. */
type Describing<S extends TSchema, T> =
  Same<Complete<Static<S>>, Complete<T>> extends false
    ? { 'the schema and its type do not name the same fields': [Static<S>, T] }
    : [Static<S>] extends [T]
      ? [T] extends [Static<S>]
        ? S
        : { 'the schema refuses a null, an absent field or a value that its type allows': T }
      : { 'the schema allows what its type does not': Static<S> };

/** The schema, held at compile time to describe `T`, as in `describes<GeoPoint>()(schema)`. */
export const describes =
  <T>() =>
  <S extends TSchema>(schema: S & Describing<S, T>): S =>
    schema;

/** Any field a request names beyond its schema is refused, never dropped in silence. */
export const strict = { additionalProperties: false } as const;

export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * In answers a null is declared `nullable`, which the serializer writes at once instead of
 * trying each branch of a union.
 */
export const orNull = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });

/** In answers, nested records go back as they were accepted when stored: address, photos, a user's details. */
export const storedRecord = Type.Object({}, { additionalProperties: true });

/** The number other users dial: serialised alone, whatever else an old record holds. */
export const dialledNumberSchema = Type.Object({ countryCode: Type.String(), mobileNo: Type.String() });

/** The name and photo other users see of a person. */
export const publicPersonSchema = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  photo: Type.Optional(storedRecord),
});

/** Milliseconds since the epoch, within the range that both databases and JSON numbers hold exactly. */
export const timeSchema = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });

export const latitude = Type.Number({ minimum: -90, maximum: 90 });
export const longitude = Type.Number({ minimum: -180, maximum: 180 });

export const geoPointSchema = describes<GeoPoint>()(Type.Object({ latitude, longitude }, strict));

/** Well above the address form's longest field, so that its rules give the refusal. */
const addressText = Type.Optional(nullable(Type.String({ maxLength: 1024 })));
export const addressSchema = describes<Address>()(
  Type.Object(
    {
      address: addressText,
      city: addressText,
      district: addressText,
      state: addressText,
      country: addressText,
      countryCode: Type.Optional(nullable(Type.String({ maxLength: 8 }))),
      zipCode: addressText,
      latitude: Type.Optional(nullable(latitude)),
      longitude: Type.Optional(nullable(longitude)),
    },
    strict,
  ),
);

/** A record's place as a request writes it: its position and its address, each possibly unknown. */
export const placeFields = { location: nullable(geoPointSchema), address: nullable(addressSchema) };

/**
 * A photo record as the app writes it. Its address, and which photo of a list is the primary one,
 * are checked against its owner by the module that stores it.
 */
export const photoSchema = describes<Photo>()(
  Type.Object(
    {
      url: Type.String({ minLength: 1, maxLength: 2048 }),
      isPrimaryImage: Type.Boolean(),
      lastUpdatedAt: Type.Optional(timeSchema),
      title: Type.Optional(Type.String({ maxLength: 64 })),
    },
    strict,
  ),
);

/** Ids the server makes are far shorter; the bound only limits what is read. */
export const idText = Type.String({ minLength: 1, maxLength: 128 });

/** The path parameters of a route that names a record by id, such as `idParams('id')` for ":id". */
export const idParams = <K extends string>(name: K) =>
  Type.Object({ [name]: idText } as { [P in K]: typeof idText });

/** The answer of a route that answers nothing but its status (`reply.status(204).send()`). */
export const noContent = { 204: Type.Unsafe<void>({ type: 'null', description: 'Done; nothing to answer' }) };

/** The answers of a picture's address: its bytes, or that the copy the client holds is current. */
export const pictureAnswers = {
  200: {
    description: 'The picture',
    content: { 'image/*': { schema: { type: 'string', contentMediaType: 'image/*' } } },
  },
  302: Type.Null({
    description: 'With signed photo addresses on: the picture at a short-lived address of the bucket',
  }),
  304: Type.Null({ description: 'Not modified: the copy whose ETag was sent is current' }),
};
