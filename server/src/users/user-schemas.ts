/*
 * TypeBox schemas for what the user routes take in and send out: a registration, a change, and the
 * stored record. They are built from smaller pieces, and personalDetailsSchema and settingsSchema
 * serve both the change request and the record, so an edit to either touches both directions.
 * Contact details have two schemas instead, since a change may carry a single field while the
 * record needs the whole number.
 */
import {
  type ContactDetails,
  type ContactDetailsChange,
  GENDERS,
  type NewUserRequest,
  type Payment,
  type PersonalDetails,
  type User,
  exampleNewUser,
  type UserSettings,
} from '@furrowly/common';
import { Type } from 'typebox';
import {
  addressSchema,
  describes,
  geoPointSchema,
  nullable,
  photoSchema,
  strict,
  timeSchema,
} from '../http/record-schemas.js';
import type { UserChangeFields } from './user-changes.js';

/**
 * The shapes of the user requests. Form rules (lengths, patterns, allowed values) are checked
 * after these by user-form-checks.ts, so that each refusal names its field in plain words; the
 * lengths here only bound what is read at all.
 */
const text = (maxLength = 256) => Type.String({ maxLength });
/**
 * The key may be missing or its value null, so code that reads such a field must handle both;
 * registration does it with `referredBy ?? null`.
 */
const optionalText = (maxLength = 256) => Type.Optional(nullable(text(maxLength)));
/**
 * Required wherever it is used: a change that sends `settings` must carry the symbol even when
 * only the range differs.
 */
const currencySymbol = Type.String({ minLength: 1, maxLength: 8 });

/**
 * In a change, sending this group at all means sending both names; gender, birth date and photo
 * may be left out.
 */
export const personalDetailsSchema = describes<PersonalDetails>()(
  Type.Object(
    {
      firstName: text(),
      lastName: text(),
      gender: Type.Optional(nullable(Type.Enum(GENDERS))),
      dateOfBirth: optionalText(64),
      photo: Type.Optional(photoSchema),
    },
    strict,
  ),
);

/**
 * A change can be as small as one email. Only `email` is declared nullable, so that is the one
 * contact field a change can set to null.
 */
const contactDetailsChangeSchema = describes<ContactDetailsChange>()(
  Type.Object(
    {
      countryCode: Type.Optional(text(8)),
      mobileNo: Type.Optional(text(16)),
      mobileNoVerified: Type.Optional(Type.Boolean()),
      email: optionalText(),
      emailVerified: Type.Optional(Type.Boolean()),
    },
    strict,
  ),
);

/**
 * A `range` of 0 is within bounds. Registration does not use this schema: newUserSchema spells out
 * its own settings, without a range.
 */
const settingsSchema = describes<UserSettings>()(
  Type.Object(
    {
      langauageCode: optionalText(8),
      currencySymbol,
      range: Type.Optional(Type.Number({ minimum: 0 })),
    },
    strict,
  ),
);

/**
 * Narrower than the record: no email, gender, birth date or photo has a place here.
 * `mobileNoVerified` may be true or false, as the proof of the number is register's comparison
 * with the one signed in with.
 */
export const newUserSchema = describes<NewUserRequest>()(
  Type.Object(
    {
      personalDetails: Type.Object({ firstName: text(), lastName: text() }, strict),
      contactDetails: Type.Object(
        { countryCode: text(8), mobileNo: text(16), mobileNoVerified: Type.Boolean() },
        strict,
      ),
      settings: Type.Object({ langauageCode: optionalText(8), currencySymbol }, strict),
      address: Type.Optional(nullable(addressSchema)),
      location: Type.Optional(nullable(geoPointSchema)),
      referredBy: optionalText(128),
    },
    { ...strict, examples: [exampleNewUser()] },
  ),
);

/** Every field a change may carry; which combination is allowed is decided by user-changes.ts. */
export const userChangeSchema = describes<UserChangeFields>()(
  Type.Object(
    {
      personalDetails: Type.Optional(personalDetailsSchema),
      contactDetails: Type.Optional(contactDetailsChangeSchema),
      address: Type.Optional(addressSchema),
      location: Type.Optional(geoPointSchema),
      settings: Type.Optional(settingsSchema),
      appInstalledVersion: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
    },
    strict,
  ),
);

/**
 * Used for the record alone. `email` stays optional because a registration has no field for it.
 */
const contactDetailsSchema = describes<ContactDetails>()(
  Type.Object(
    {
      countryCode: text(8),
      mobileNo: text(16),
      mobileNoVerified: Type.Boolean(),
      email: optionalText(),
      emailVerified: Type.Optional(Type.Boolean()),
    },
    strict,
  ),
);

/**
 * One entry of the list that userOf parses from the `payments` column; no request schema contains
 * it.
 */
const paymentSchema = describes<Payment>()(
  Type.Object(
    { dateTime: timeSchema, totalReferrals: Type.Integer(), currency: Type.String(), amount: Type.Number() },
    strict,
  ),
);

/** The user's own record, as the server keeps it. */
export const userSchema = describes<User>()(
  Type.Object(
    {
      id: Type.String(),
      personalDetails: personalDetailsSchema,
      contactDetails: contactDetailsSchema,
      settings: settingsSchema,
      address: Type.Optional(nullable(addressSchema)),
      location: Type.Optional(nullable(geoPointSchema)),
      appInstalledVersion: Type.Optional(nullable(Type.String())),
      totalReferrals: Type.Integer({ minimum: 0 }),
      payments: Type.Optional(Type.Array(paymentSchema)),
      referredBy: Type.Optional(nullable(Type.String())),
      disabled: Type.Boolean(),
      createdAt: timeSchema,
      lastUpdatedAt: Type.Optional(timeSchema),
    },
    strict,
  ),
);
