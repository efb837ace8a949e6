import { API_PATHS, type NewUserRequest, type UserChangeRequest, fullPhoneNumber } from '@furrowly/common';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import { ConfigRepository } from '../config/config-repository.js';
import type { ServerContext } from '../context.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { newUserFields } from './new-user-fields.js';
import { ReferralCredits } from './referral-credits.js';
import { userChanges } from './user-changes.js';
import { newUserProblem } from './user-form-checks.js';
import { newUserSchema, userChangeSchema, userIdParams } from './user-schemas.js';
import { UsersRepository } from './users-repository.js';

type UserRequest = FastifyRequest<{ Params: { id: string } }>;

/** The path patterns of the shared addresses, whose builders percent-encode ":id". */
const USER_PATH = decodeURIComponent(API_PATHS.user(':id'));
const USER_REFERRALS_PATH = decodeURIComponent(API_PATHS.userReferrals(':id'));

const NO_RECORD = 'You have not registered yet';

/** Runs before the body is validated: a stranger learns nothing about what the body should be. */
async function ownRecordOnly(request: UserRequest): Promise<void> {
  if (request.params.id !== request.userId) throw forbidden('You can only use your own user record');
}

/** The signed-in user's own record: read, registration, named updates and the referral credit. */
export async function usersRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const users = new UsersRepository(context.storage);
  const phoneUsers = new PhoneUsersRepository(context.storage);
  const referrals = new ReferralCredits(users, new ConfigRepository(context.storage, context.settings));
  app.addHook('preValidation', app.requireUser);
  const own = { preValidation: ownRecordOnly };

  app.get(USER_PATH, { ...own, schema: { params: userIdParams } }, async (request: UserRequest) => {
    const user = await users.get(request.userId);
    if (!user) throw notFound(NO_RECORD);
    return user;
  });

  app.put<{ Params: { id: string }; Body: NewUserRequest }>(
    USER_PATH,
    { ...own, schema: { params: userIdParams, body: newUserSchema } },
    async (request, reply) => {
      const { userId } = request;
      const problem = newUserProblem(request.body, userId);
      if (problem) throw badRequest(problem);
      const signedInWith = await phoneUsers.phoneNumberOf(userId);
      if (signedInWith === null || fullPhoneNumber(request.body.contactDetails) !== signedInWith) {
        throw forbidden('The mobile number must be the one you signed in with');
      }
      const now = context.clock();
      const stored = await users.put(
        { id: userId, fields: newUserFields(request.body, now), referredBy: request.body.referredBy ?? null },
        now,
      );
      return reply.status(stored.created ? 201 : 200).send(stored.user);
    },
  );

  app.patch<{ Params: { id: string }; Body: UserChangeRequest }>(
    USER_PATH,
    { ...own, schema: { params: userIdParams, body: userChangeSchema } },
    async (request) => {
      const { userId } = request;
      const now = context.clock();
      const user = await users.update(userId, userChanges(request.body, userId, now), now);
      if (!user) throw notFound(NO_RECORD);
      return user;
    },
  );

  app.post<{ Params: { id: string } }>(
    USER_REFERRALS_PATH,
    { schema: { params: userIdParams } },
    async (request, reply) => {
      await referrals.credit(request.userId, request.params.id);
      return reply.status(204).send();
    },
  );
}
