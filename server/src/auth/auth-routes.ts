/*
 * Registers the HTTP endpoints of signing in and hands the work to one SignInService that they
 * share. Bodies are checked against their schemas before a handler runs, so handlers read the
 * fields directly. A timer started here also sweeps out stale sign-in data for as long as the app
 * is open.
 */
import { API_PATHS } from '@furrowly/common';
import type { ModuleRoutes } from '../http/api-instance.js';
import { noContent } from '../http/record-schemas.js';
import {
  devSmsAnswerSchema,
  devSmsQuerySchema,
  refreshTokenSchema,
  sendCodeAnswerSchema,
  sendCodeSchema,
  sessionAnswerSchema,
  signInAnswerSchema,
  signInSchema,
} from './auth-schemas.js';
import { DevelopmentOutbox } from './development-outbox.js';
import { SignInService } from './sign-in-service.js';

const SWEEP_EVERY_MS = 10 * 60 * 1000;

export const authRoutes: ModuleRoutes = async (app, context) => {
  const signIn = new SignInService(context, app.log);

  app.post(
    API_PATHS.authCodes,
    { schema: { body: sendCodeSchema, response: { 200: sendCodeAnswerSchema } } },
    (request) => signIn.sendCode(request.body.phoneNumber, request.ip),
  );
  app.post(
    API_PATHS.authSessions,
    { schema: { body: signInSchema, response: { 200: signInAnswerSchema } } },
    (request) =>
      signIn.signIn(request.body, { address: request.ip, userAgent: request.headers['user-agent'] }),
  );
  app.post(
    API_PATHS.authRefresh,
    { schema: { body: refreshTokenSchema, response: { 200: sessionAnswerSchema } } },
    (request) => signIn.refresh(request.body.refreshToken, request.ip),
  );
  // Answers 204 whatever the logout resolves to, so a client cannot tell a live token from a dead
  // one.
  app.post(
    API_PATHS.authLogout,
    { schema: { body: refreshTokenSchema, response: noContent } },
    async (request, reply) => {
      await signIn.logout(request.body.refreshToken);
      return reply.status(204).send();
    },
  );

  // Stored messages hold codes in plain text, so in production this route is not registered.
  if (!context.settings.production) {
    const outbox = new DevelopmentOutbox(context.storage, app.log);
    app.get(
      API_PATHS.devSms,
      { schema: { querystring: devSmsQuerySchema, response: { 200: devSmsAnswerSchema } } },
      (request) => outbox.latest(request.query.phoneNumber),
    );
  }

  const sweeper = setInterval(() => {
    // Nothing awaits the sweep: without this catch a failed one would be an unhandled rejection,
    // which ends a Node process by default.
    signIn.sweep().catch((err: unknown) => app.log.warn({ err }, 'sign-in sweep failed'));
  }, SWEEP_EVERY_MS);
  // The timer alone must not keep the process running.
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
};
