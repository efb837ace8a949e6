import { API_PATHS } from '@furrowly/common';
import { sendCodeAnswerSchema, signInSchema } from '../auth/auth-schemas.js';
import { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import { SignInService } from '../auth/sign-in-service.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { noContent } from '../http/record-schemas.js';
import { PhotoRemovals } from '../photos/photo-removals.js';
import { AccountDeletion } from './account-deletion.js';
import { AccountErasure } from './account-erasure.js';

/** The signed-in user's rights over their account, and the web page that deletes one without the app. */
export const accountRoutes: ModuleRoutes = async (app, context) => {
  const erasure = new AccountErasure(context.storage, context.photoStore, context.sessions, context.clock);
  const deletion = new AccountDeletion(
    new SignInService(context, app.log),
    new PhoneUsersRepository(context.storage),
    erasure,
  );
  // Photos of accounts erased just before a crash.
  app.addHook('onReady', () => new PhotoRemovals(context.storage).removeQueued(context.photoStore));

  app.post(
    API_PATHS.accountDeletionCode,
    { onRequest: app.requireUser, schema: { response: { 200: sendCodeAnswerSchema } } },
    (request) => deletion.sendCodeToUser(request.userId, request.ip),
  );
  app.delete(
    API_PATHS.account,
    { onRequest: app.requireUser, schema: { body: signInSchema, response: noContent } },
    async (request, reply) => {
      await deletion.eraseOwn(request.userId, request.body, request.ip);
      return reply.status(204).send();
    },
  );
};
