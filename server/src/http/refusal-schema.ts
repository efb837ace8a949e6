/*
 * Declares the JSON shape of a refusal's body and ties it at compile time to `ApiErrorBody`, so a
 * field added to one of the two alone stops the build.
 */
import { type ApiErrorBody, REFUSAL_CODES, type RefusalCode } from '@furrowly/common';
import { Type } from 'typebox';
import { describes } from './record-schemas.js';

/**
 * Starts at 1: having no wait to report is said by leaving `retryAfterSeconds` out, not by 0.
 */
const wholeSeconds = Type.Integer({ minimum: 1 });

/** The one body of every refusal, as the error handler writes it. */
export const refusalSchema = describes<ApiErrorBody>()(
  Type.Object(
    {
      statusCode: Type.Integer({ minimum: 400, maximum: 599 }),
      error: Type.String({ description: 'The status reason phrase, such as "Not Found"' }),
      code: Type.Unsafe<RefusalCode>({
        enum: [...REFUSAL_CODES],
        description: 'Why the request was refused, stable across releases and languages',
      }),
      message: Type.String({
        description: 'In English, for people reading logs; apps show their own text of `code`',
      }),
      retryAfterSeconds: Type.Optional(wholeSeconds),
      triesLeft: Type.Optional(Type.Integer({ minimum: 0 })),
      businessId: Type.Optional(Type.String()),
    },
    { additionalProperties: false },
  ),
);
