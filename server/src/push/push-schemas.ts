/*
 * Gives the shapes of the push routes' request and response bodies, built on the types shared with
 * the app. A body is checked here for form and length only; the registration route then passes the
 * subscription to `subscriptionProblem` before storing it.
 */
import type {
  PushPublicKeyResponse,
  PushRegistrationRequest,
  PushUnregistrationRequest,
  WebPushSubscription,
} from '@furrowly/common';
import { Type } from 'typebox';
import { describes, nullable, strict } from '../http/record-schemas.js';

/**
 * Padding is accepted but not required, at most two signs and only at the end; it counts towards
 * `maxLength`.
 */
const base64url = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+={0,2}$' });
/**
 * Shared by registering and unregistering, so an endpoint that could be stored is not too long to
 * be removed.
 */
const endpoint = Type.String({ minLength: 1, maxLength: 2048 });

/** A browser's PushSubscription.toJSON(); what the keys and the endpoint must be is checked after. */
const subscriptionSchema = describes<WebPushSubscription>()(
  Type.Object(
    {
      endpoint,
      expirationTime: Type.Optional(nullable(Type.Number({ minimum: 0 }))),
      keys: Type.Object({ p256dh: base64url(128), auth: base64url(64) }, strict),
    },
    strict,
  ),
);

export const pushRegistrationSchema = describes<PushRegistrationRequest>()(
  Type.Object({ platform: Type.Literal('web'), subscription: subscriptionSchema }, strict),
);

export const pushUnregistrationSchema = describes<PushUnregistrationRequest>()(
  Type.Object({ endpoint }, strict),
);

export const pushPublicKeySchema = describes<PushPublicKeyResponse>()(
  Type.Object({ publicKey: Type.String() }),
);
