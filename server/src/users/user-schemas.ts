import { Type } from 'typebox';

/**
 * The shapes of the user requests. Form rules (lengths, patterns, allowed values) are checked
 * after these by user-form-checks.ts, so that each refusal names its field in plain words; the
 * lengths here only bound what is read at all.
 */
const text = (maxLength = 256) => Type.String({ maxLength });
const optionalText = (maxLength = 256) => Type.Optional(Type.Union([text(maxLength), Type.Null()]));
const strict = { additionalProperties: false } as const;

export const geoPointSchema = Type.Object(
  {
    latitude: Type.Number({ minimum: -90, maximum: 90 }),
    longitude: Type.Number({ minimum: -180, maximum: 180 }),
  },
  strict,
);

export const addressSchema = Type.Object(
  {
    address: optionalText(),
    city: optionalText(),
    district: optionalText(),
    state: optionalText(),
    country: optionalText(),
    countryCode: optionalText(8),
    zipCode: optionalText(),
    latitude: Type.Optional(Type.Union([Type.Number({ minimum: -90, maximum: 90 }), Type.Null()])),
    longitude: Type.Optional(Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.Null()])),
  },
  strict,
);

const photoSchema = Type.Object(
  {
    url: text(512),
    isPrimaryImage: Type.Literal(true),
    lastUpdatedAt: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  strict,
);

export const personalDetailsSchema = Type.Object(
  {
    firstName: text(),
    lastName: text(),
    gender: optionalText(16),
    dateOfBirth: optionalText(64),
    photo: Type.Optional(photoSchema),
  },
  strict,
);

const contactDetailsChangeSchema = Type.Object(
  {
    countryCode: Type.Optional(text(8)),
    mobileNo: Type.Optional(text(16)),
    mobileNoVerified: Type.Optional(Type.Boolean()),
    email: optionalText(),
    emailVerified: Type.Optional(Type.Boolean()),
  },
  strict,
);

export const settingsSchema = Type.Object(
  {
    langauageCode: optionalText(8),
    currencySymbol: Type.String({ minLength: 1, maxLength: 8 }),
    range: Type.Optional(Type.Number({ minimum: 0 })),
  },
  strict,
);

export const newUserSchema = Type.Object(
  {
    personalDetails: Type.Object({ firstName: text(), lastName: text() }, strict),
    contactDetails: Type.Object(
      { countryCode: text(8), mobileNo: text(16), mobileNoVerified: Type.Boolean() },
      strict,
    ),
    settings: Type.Object(
      { langauageCode: optionalText(8), currencySymbol: Type.String({ minLength: 1, maxLength: 8 }) },
      strict,
    ),
    address: Type.Optional(Type.Union([addressSchema, Type.Null()])),
    location: Type.Optional(Type.Union([geoPointSchema, Type.Null()])),
    referredBy: optionalText(128),
  },
  strict,
);

/** Every field a change may carry; which combination is allowed is decided by user-changes.ts. */
export const userChangeSchema = Type.Object(
  {
    personalDetails: Type.Optional(personalDetailsSchema),
    contactDetails: Type.Optional(contactDetailsChangeSchema),
    address: Type.Optional(addressSchema),
    location: Type.Optional(geoPointSchema),
    settings: Type.Optional(settingsSchema),
    fcmToken: Type.Optional(Type.Union([text(4096), Type.Null()])),
    appInstalledVersion: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
  },
  strict,
);

export const userIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 128 }) });
