/*
 * Builds the services for erasure, sign-ins, data export and consent once from the server's
 * context and connects them to the account endpoints. The signed-in routes live in a scope of
 * their own, while the deletion page is registered outside it and shares the same `deletion`
 * object, so both ways of erasing run through one service. Handlers take the user from the
 * request's identity, never from a path or body field.
 */
import { API_PATHS } from '@furrowly/common';
import { AnalyticsConsents } from '../analytics/analytics-consents.js';
import { sendCodeAnswerSchema, signInSchema } from '../auth/auth-schemas.js';
import { PhoneUsersRepository } from '../auth/phone-users-repository.js';
import { SignInService } from '../auth/sign-in-service.js';
import { SignIns } from '../auth/sign-ins.js';
import { SignInsRepository } from '../auth/sign-ins-repository.js';
import type { ApiInstance, ModuleRoutes } from '../http/api-instance.js';
import { signedInOnly } from '../http/identity.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { PhotoRemovals } from '../photos/photo-removals.js';
import { Catalogue } from '../push/catalogue.js';
import { AccountDataExport } from './account-data.js';
import { AccountDeletion } from './account-deletion.js';
import { AccountErasure } from './account-erasure.js';
import { accountDeletionPage } from './account-deletion-page.js';
import {
  accountDataSchema,
  consentAnswerSchema,
  consentSchema,
  signInsAnswerSchema,
} from './account-schemas.js';

/**
 * The signed-in user's rights over their account (erase it, take a copy, end sign-ins, consent),
 * and the web page that erases one without the app.
 */
export const accountRoutes: ModuleRoutes = async (app, context) => {
  const erasure = new AccountErasure(context.storage, context.photoStore, context.sessions, context.clock);
  const deletion = new AccountDeletion(
    new SignInService(context, app.log),
    new PhoneUsersRepository(context.storage),
    erasure,
  );
  // The export below gets this same object, so the download and the list read sign-ins through one
  // service.
  const signIns = new SignIns(new SignInsRepository(context.storage), context.sessions, context.clock);
  const dataExport = new AccountDataExport(context.storage, signIns, context.rateLimits, context.clock);
  const consents = new AnalyticsConsents(context.storage);
  // Photos of accounts erased just before a crash.
  app.addHook('onReady', () => new PhotoRemovals(context.storage).removeQueued(context.photoStore));
  // Fastify keeps hooks added inside a registered function to that scope. `signedInOnly` therefore
  // covers the routes in here and leaves the deletion page open to visitors without a session.
  await app.register(async (api: ApiInstance) => {
    signedInOnly(api);

    // Takes no phone number from the request: the code is sent for the signed-in user's id alone.
    api.post(
      API_PATHS.accountDeletionCode,
      { schema: { response: { 200: sendCodeAnswerSchema } } },
      (request) => deletion.sendCodeToUser(request.userId, request.ip),
    );
    api.delete(
      API_PATHS.account,
      { schema: { body: signInSchema, response: noContent } },
      async (request, reply) => {
        // The body has the shape of a sign-in, so erasing asks for a verification code on top of
        // the session. The 204 goes out only once the erasure has finished; if it throws, the
        // error is answered instead.
        await deletion.eraseOwn(request.userId, request.body, request.ip);
        return reply.status(204).send();
      },
    );

    api.get(
      API_PATHS.accountData,
      { schema: { response: { 200: accountDataSchema } } },
      async (request, reply) => {
        // The session id goes along so that the sign-ins in the copy can tell which one is
        // current, as in the list.
        const data = await dataExport.of(request.userId, request.sessionId);
        // The first ten characters of the ISO time are the day in UTC. An export at 05:00 on 2
        // March in India is 23:30 UTC the day before, so the file is named for 1 March.
        const day = new Date(data.exportedAt).toISOString().slice(0, 10);
        // The copy holds personal data, so no cache may keep it, and `attachment` makes a browser
        // save it as a file instead of showing it.
        return reply
          .header('cache-control', 'no-store')
          .header('content-disposition', `attachment; filename="furrowly-data-${day}.json"`)
          .send(data);
      },
    );

    api.get(API_PATHS.accountSignIns, { schema: { response: { 200: signInsAnswerSchema } } }, (request) =>
      signIns.list(request.userId, request.sessionId),
    );
    api.delete(API_PATHS.accountSignIns, { schema: { response: noContent } }, async (request, reply) => {
      // The session id names the sign-in to spare: the caller stays signed in.
      await signIns.endOthers(request.userId, request.sessionId);
      return reply.status(204).send();
    });
    api.delete(
      routePattern(API_PATHS.accountSignIn, 'id'),
      { schema: { params: idParams('id'), response: noContent } },
      async (request, reply) => {
        // Both ids are needed, since the one in the path comes from the client and may belong to
        // another user's sign-in.
        await signIns.end(request.userId, request.params.id);
        return reply.status(204).send();
      },
    );

    api.get(API_PATHS.accountConsent, { schema: { response: { 200: consentAnswerSchema } } }, (request) =>
      consents.of(request.userId),
    );
    // A later PUT replaces the earlier answer, and its time comes from the server's clock, not
    // from the client.
    api.put(
      API_PATHS.accountConsent,
      { schema: { body: consentSchema, response: { 200: consentAnswerSchema } } },
      (request) => consents.answer(request.userId, request.body.granted, context.clock()),
    );
  });

  await app.register(accountDeletionPage, {
    deletion,
    catalogue: new Catalogue(context.settings.catalogueDir),
  });
};
