/*
 * Serves the user record over HTTP by joining the repository, registration and referral credits to
 * four routes. Reading, registering and changing pass ownRecordOnly first, then body validation,
 * then a handler that works with the signed-in id. The referral route skips that check, because
 * the id in its path is handed on beside the caller's own.
 */
import { API_PATHS } from '@furrowly/common';
import type { FastifyRequest } from 'fastify';
import { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import { ConfigRepository } from '../config/config-repository.js';
import type { ModuleRoutes } from '../http/api-instance.js';
import { forbidden, notFound } from '../http/errors.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { ownPhotoBases } from '../photos/own-photo-bases.js';
import { routePattern } from '../http/route-pattern.js';
import { ReferralCredits } from './referral-credits.js';
import { userChanges } from './user-changes.js';
import { UserRegistration } from './user-registration.js';
import { newUserSchema, userChangeSchema, userSchema } from './user-schemas.js';
import { UsersRepository } from './users-repository.js';
import { signedInOnly } from '../http/identity.js';

const USER_PATH = routePattern(API_PATHS.user, 'id');
const params = idParams('id');

const NO_RECORD = 'You have not registered yet';

/** Runs before the body is validated: a stranger learns nothing about what the body should be. */
async function ownRecordOnly(request: FastifyRequest): Promise<void> {
  // Fastify runs preValidation ahead of the params check as well, and the hook's request type has
  // no params of its own, hence the cast.
  if ((request.params as { id: string }).id !== request.userId) {
    throw forbidden('You can only use your own user record');
  }
}

/** The signed-in user's own record: read, registration, named updates and the referral credit. */
export const usersRoutes: ModuleRoutes = async (app, context) => {
  // One repository instance backs the handlers, registration and the credits, all on the same
  // storage.
  const users = new UsersRepository(context.storage);
  const registration = new UserRegistration(users, new PhoneUsersRepository(context.storage), context.clock);
  const referrals = new ReferralCredits(
    users,
    new ConfigRepository(context.storage, context.settings),
    context.pushWorker,
    context.clock,
  );
  signedInOnly(app);
  // Spread into the three routes on USER_PATH; a new route on that path needs it too, or the path
  // id goes unchecked against the caller.
  const own = { preValidation: ownRecordOnly };

  app.get(USER_PATH, { ...own, schema: { params, response: { 200: userSchema } } }, async (request) => {
    const user = await users.get(request.userId);
    if (!user) throw notFound(NO_RECORD);
    return user;
  });

  app.put(
    USER_PATH,
    { ...own, schema: { params, body: newUserSchema, response: { 200: userSchema, 201: userSchema } } },
    async (request, reply) => {
      // The repository's put reports `created` while `last_updated_at` is null, so a first
      // registration answers 201 and a repeat 200.
      const stored = await registration.register(request.userId, request.body);
      return reply.status(stored.created ? 201 : 200).send(stored.user);
    },
  );

  app.patch(
    USER_PATH,
    { ...own, schema: { params, body: userChangeSchema, response: { 200: userSchema } } },
    async (request) => {
      // Read once, so that whatever userChanges derives from the time agrees with the
      // `lastUpdatedAt` that the update stamps.
      const now = context.clock();
      const writer = { userId: request.userId, now, photoBases: ownPhotoBases(context.settings, request) };
      // The changes are worked out before the update starts, so a refusal thrown there leaves the
      // record untouched. A null result means no row had this id.
      const user = await users.update(request.userId, userChanges(request.body, writer), now);
      if (!user) throw notFound(NO_RECORD);
      return user;
    },
  );

  app.post(
    routePattern(API_PATHS.userReferrals, 'id'),
    { schema: { params, response: noContent } },
    async (request, reply) => {
      // The outcome is not passed on: the answer is 204 unless the call throws.
      await referrals.credit(request.userId, request.params.id);
      return reply.status(204).send();
    },
  );
};
