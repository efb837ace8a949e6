/*
 * Describes the bodies, query and answers of the sign-in routes, each tied to its shared request
 * or response type where one exists. Length limits turn away oversized input before it is hashed
 * or looked up.
 */
import {
  type DevSmsMessage,
  EXAMPLE_SEND_CODE,
  type RefreshRequest,
  SMS_CODE_DIGITS,
  type SendCodeRequest,
  type SendCodeResponse,
  type SessionResponse,
  type SignInRequest,
  type SignInResponse,
} from '@furrowly/common';
import { Type } from 'typebox';
import { describes, strict, timeSchema } from '../http/record-schemas.js';

/** The number's own rules are checked by the sign-in service, which names them. */
export const sendCodeSchema = describes<SendCodeRequest>()(
  Type.Object(
    { phoneNumber: Type.String({ minLength: 1, maxLength: 20 }) },
    { ...strict, examples: [EXAMPLE_SEND_CODE] },
  ),
);

/**
 * The code stays a string, so leading zeros survive; the anchors demand the exact digit count, so
 * with 6 digits "012345" passes and "12345" does not.
 */
export const signInSchema = describes<SignInRequest>()(
  Type.Object(
    {
      verificationId: Type.String({ minLength: 1, maxLength: 64 }),
      verificationCode: Type.String({ pattern: `^[0-9]{${SMS_CODE_DIGITS}}$` }),
    },
    strict,
  ),
);

/**
 * Serves both refresh and logout. Issued tokens are 32 bytes in base64url, 43 characters, well
 * within the limit.
 */
export const refreshTokenSchema = describes<RefreshRequest>()(
  Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 128 }) }, strict),
);

/**
 * Without a number the outbox answers with the latest messages to all numbers.
 */
export const devSmsQuerySchema = Type.Object({ phoneNumber: Type.Optional(Type.String({ maxLength: 20 })) });

export const sendCodeAnswerSchema = describes<SendCodeResponse>()(
  Type.Object({ verificationId: Type.String() }, strict),
);

export const sessionAnswerSchema = describes<SessionResponse>()(
  Type.Object(
    {
      user: Type.Object({ uid: Type.String() }, strict),
      idToken: Type.String(),
      idTokenExpiresAt: timeSchema,
      refreshToken: Type.String(),
    },
    strict,
  ),
);

/**
 * Spreads the session's properties, so a field added there appears in this answer too.
 */
export const signInAnswerSchema = describes<SignInResponse>()(
  Type.Object({ ...sessionAnswerSchema.properties, registered: Type.Boolean() }, strict),
);

export const devSmsAnswerSchema = Type.Array(
  describes<DevSmsMessage>()(
    Type.Object({ phoneNumber: Type.String(), text: Type.String(), sentAt: timeSchema }, strict),
  ),
);
