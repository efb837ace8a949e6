/*
 * Describes what the review routes accept and what the queue returns. Both bodies share one
 * optional version field, and describes pairs them and the response with the request and response
 * types of the common package.
 */
import {
  AD_REPORT_REASONS,
  AD_STATES,
  REJECTION_REASONS,
  SCAM_MARK_KINDS,
  type RejectAdRequest,
  type ReviewAdRequest,
  type ReviewQueueResponse,
} from '@furrowly/common';
import { Type } from 'typebox';
import { describes, nullable, strict, timeSchema } from '../http/record-schemas.js';

/**
 * The lastUpdatedAt the reviewer saw. Being optional, it can be left out, and the ad is then
 * reviewed without that comparison.
 */
const seenVersion = { lastUpdatedAt: Type.Optional(timeSchema) };

export const approveSchema = describes<ReviewAdRequest>()(Type.Object(seenVersion, strict));
/** The reason is a text here, so that an unknown one is refused naming the reasons there are. */
export const rejectSchema = describes<RejectAdRequest>()(
  Type.Object({ reason: Type.String(), ...seenVersion }, strict),
);

/**
 * A request without count gets 50; 0 and 201 are both out of range.
 */
export const queueQuerySchema = Type.Object({
  count: Type.Integer({ minimum: 1, maximum: 200, default: 50 }),
});

/**
 * No key here is optional: an ad without a description or a suggested reason carries null.
 */
export const queueSchema = describes<ReviewQueueResponse>()(
  Type.Object({
    ads: Type.Array(
      Type.Object({
        id: Type.String(),
        state: Type.Enum(AD_STATES),
        category: Type.String(),
        title: Type.String(),
        description: nullable(Type.String()),
        priceNUnit: Type.String(),
        addressLine: Type.String(),
        postedByName: Type.String(),
        postedByPhone: Type.String(),
        photoUrls: Type.Array(Type.String()),
        createdAt: Type.Integer(),
        lastUpdatedAt: Type.Integer(),
        reports: Type.Integer(),
        reportReasons: Type.Array(
          Type.Object({ reason: Type.Enum(AD_REPORT_REASONS), count: Type.Integer() }),
        ),
        held: Type.Boolean(),
        marks: Type.Array(Type.Object({ kind: Type.Enum(SCAM_MARK_KINDS), found: Type.String() })),
        suggestedReason: nullable(Type.Enum(REJECTION_REASONS)),
      }),
    ),
    waiting: Type.Integer(),
  }),
);
