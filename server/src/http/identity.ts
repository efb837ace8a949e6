import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Identity } from '../auth/id-tokens.js';
import type { ServerContext } from '../context.js';
import { documentAccess } from './api-document.js';
import { refusal } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`; empty on open routes. */
    userId: string;
    /** The sign-in the token belongs to, set by `requireUser`. */
    sessionId: string;
  }
  interface FastifyInstance {
    /**
     * onRequest hook that refuses a request without a valid bearer identity token of a sign-in
     * that still stands. It runs before the body is read or checked: a stranger learns nothing
     * of what a route accepts.
     */
    requireUser: (request: FastifyRequest) => Promise<void>;
    /** The signed-in user when a valid token came along, else null; never refuses. */
    optionalUser: (request: FastifyRequest) => Promise<string | null>;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** Identity comes from the bearer token only, never from a field of the request. */
export const identityPlugin = fp(async (app: FastifyInstance, context: ServerContext) => {
  const identityOf = async (request: FastifyRequest): Promise<Identity | null> => {
    const token = bearerToken(request);
    const identity = token ? await context.idTokens.verify(token) : null;
    return identity && (await context.sessions.isLive(identity.sessionId)) ? identity : null;
  };
  app.decorateRequest('userId', '');
  app.decorateRequest('sessionId', '');
  app.decorate(
    'optionalUser',
    async (request: FastifyRequest) => (await identityOf(request))?.userId ?? null,
  );
  app.decorate('requireUser', async (request: FastifyRequest) => {
    const identity = await identityOf(request);
    if (!identity) throw refusal('SIGN_IN_REQUIRED', 'Your sign-in has expired, please sign in again');
    request.userId = identity.userId;
    request.sessionId = identity.sessionId;
  });
  app.addHook('onRoute', (route) => {
    if ([route.onRequest].flat().includes(app.requireUser)) {
      route.schema = { ...route.schema, security: [{ user: [] }] } as typeof route.schema;
    }
  });
});

/** Every route that the calling plugin registers after this needs a signed-in user. */
export function signedInOnly(app: FastifyInstance): void {
  app.addHook('onRequest', app.requireUser);
  documentAccess(app, 'user');
}
