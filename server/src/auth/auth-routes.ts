import {
  API_PATHS,
  type RefreshRequest,
  SMS_CODE_DIGITS,
  type SendCodeRequest,
  type SignInRequest,
} from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { DevelopmentOutbox } from './development-outbox.js';
import { SignInService } from './sign-in-service.js';

const SWEEP_EVERY_MS = 10 * 60 * 1000;

const sendCodeSchema = Type.Object(
  { phoneNumber: Type.String({ minLength: 1, maxLength: 20 }) },
  { additionalProperties: false },
);
const signInSchema = Type.Object(
  {
    verificationId: Type.String({ minLength: 1, maxLength: 64 }),
    verificationCode: Type.String({ pattern: `^[0-9]{${SMS_CODE_DIGITS}}$` }),
  },
  { additionalProperties: false },
);
const refreshTokenSchema = Type.Object(
  { refreshToken: Type.String({ minLength: 1, maxLength: 128 }) },
  { additionalProperties: false },
);
const devSmsQuery = Type.Object({ phoneNumber: Type.Optional(Type.String({ maxLength: 20 })) });

export async function authRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const signIn = new SignInService(context, app.log);

  app.post<{ Body: SendCodeRequest }>(API_PATHS.authCodes, { schema: { body: sendCodeSchema } }, (request) =>
    signIn.sendCode(request.body.phoneNumber, request.ip),
  );
  app.post<{ Body: SignInRequest }>(API_PATHS.authSessions, { schema: { body: signInSchema } }, (request) =>
    signIn.signIn(request.body, request.ip),
  );
  app.post<{ Body: RefreshRequest }>(
    API_PATHS.authRefresh,
    { schema: { body: refreshTokenSchema } },
    (request) => signIn.refresh(request.body.refreshToken),
  );
  app.post<{ Body: RefreshRequest }>(
    API_PATHS.authLogout,
    { schema: { body: refreshTokenSchema } },
    async (request, reply) => {
      await signIn.logout(request.body.refreshToken);
      return reply.status(204).send();
    },
  );

  if (!context.settings.production) {
    const outbox = new DevelopmentOutbox(context.storage, app.log);
    app.get<{ Querystring: { phoneNumber?: string } }>(
      API_PATHS.devSms,
      { schema: { querystring: devSmsQuery } },
      (request) => outbox.latest(request.query.phoneNumber),
    );
  }

  const sweeper = setInterval(() => {
    signIn.sweep().catch((err: unknown) => app.log.warn({ err }, 'sign-in sweep failed'));
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}
