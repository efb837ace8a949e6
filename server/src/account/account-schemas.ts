/*
 * Describes what the account endpoints accept and answer. The routes hand these schemas to
 * Fastify, which checks request bodies against them and writes answers by them. The consent answer
 * and the sign-in entry are also nested in the data download, so changing either changes that file
 * too.
 */
import {
  AD_REPORT_REASONS,
  type AnalyticsConsent,
  type AnalyticsConsentRequest,
  type SignInEntry,
} from '@furrowly/common';
import { Type } from 'typebox';
import { adCardSchema, adSchema } from '../ads/ads-schemas.js';
import { businessSchema } from '../businesses/businesses-schemas.js';
import { describes, orNull, strict, timeSchema } from '../http/record-schemas.js';
import { paymentSchema } from '../referrals/referrals-schemas.js';
import { userSchema } from '../users/user-schemas.js';

/**
 * Null is not accepted here: a user can switch between yes and no but can't go back to unanswered.
 */
export const consentSchema = describes<AnalyticsConsentRequest>()(
  Type.Object({ granted: Type.Boolean() }, strict),
);

/**
 * Both fields are null until the user answers. Afterwards `granted: false` with a time is a
 * refusal, which readers must not confuse with null.
 */
export const consentAnswerSchema = describes<AnalyticsConsent>()(
  Type.Object({ granted: orNull(Type.Boolean()), answeredAt: orNull(timeSchema) }),
);

/**
 * `country` is null when the address can't be placed, such as 127.0.0.1. `current` depends on who
 * asks: it marks the sign-in that made the request.
 */
export const signInEntrySchema = describes<SignInEntry>()(
  Type.Object({
    id: Type.String(),
    device: Type.String(),
    country: orNull(Type.String()),
    startedAt: timeSchema,
    lastUsedAt: timeSchema,
    current: Type.Boolean(),
  }),
);

export const signInsAnswerSchema = Type.Array(signInEntrySchema);

/** The nested records are the answers' own schemas, which hold the stored fields they carry. */
export const accountDataSchema = Type.Object({
  exportedAt: timeSchema,
  phoneNumber: orNull(Type.String()),
  profile: orNull(userSchema),
  ads: Type.Array(adSchema),
  businesses: Type.Array(businessSchema),
  interests: Type.Array(adCardSchema),
  viewedAds: Type.Array(adCardSchema),
  reports: Type.Array(
    Type.Object({
      adId: Type.String(),
      reason: Type.Enum(AD_REPORT_REASONS),
      createdAt: timeSchema,
    }),
  ),
  referrals: Type.Object({
    referredBy: orNull(Type.String()),
    totalReferrals: Type.Integer(),
    payments: Type.Optional(Type.Array(paymentSchema)),
  }),
  signIns: Type.Array(signInEntrySchema),
  pushDevices: Type.Array(Type.Object({ registeredAt: timeSchema, lastUpdatedAt: timeSchema })),
  analyticsConsent: consentAnswerSchema,
  analytics: Type.Array(
    Type.Object({
      kind: Type.String(),
      name: Type.String(),
      params: orNull(Type.Record(Type.String(), Type.Unknown())),
      occurredAt: timeSchema,
    }),
  ),
});
