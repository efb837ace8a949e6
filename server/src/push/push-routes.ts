import { API_PATHS } from '@furrowly/common';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest } from '../http/errors.js';
import { noContent } from '../http/record-schemas.js';
import { PushRegistrations } from './push-registrations.js';
import { pushPublicKeySchema, pushRegistrationSchema, pushUnregistrationSchema } from './push-schemas.js';
import { subscriptionProblem } from './subscription-checks.js';

/**
 * The public key the app subscribes with, and the signed-in user's registrations of their
 * devices; the worker that sends the outbox lives as long as the server.
 */
export const pushRoutes: ModuleRoutes = async (app, context) => {
  const registrations = new PushRegistrations(context.storage);
  const { push } = context.settings;

  app.addHook('onReady', async () => context.pushWorker.start());
  // The public key is for anyone; a registration needs a sign-in, checked before anything else.
  const signedIn = { onRequest: app.requireUser };
  app.addHook('onClose', async () => context.pushWorker.stop());

  app.get(
    API_PATHS.pushPublicKey,
    { schema: { response: { 200: pushPublicKeySchema } } },
    async (_request, reply) => {
      reply.header('cache-control', 'public, max-age=300');
      return { publicKey: push.vapidPublicKey };
    },
  );

  app.put(
    API_PATHS.pushRegistrations,
    { ...signedIn, schema: { body: pushRegistrationSchema, response: noContent } },
    async (request, reply) => {
      const { subscription } = request.body;
      const problem = subscriptionProblem(subscription, push.serviceHosts);
      if (problem) throw badRequest(problem);
      await registrations.register(request.userId, subscription, context.clock());
      return reply.status(204).send();
    },
  );

  app.delete(
    API_PATHS.pushRegistrations,
    { ...signedIn, schema: { body: pushUnregistrationSchema, response: noContent } },
    async (request, reply) => {
      await registrations.unregister(request.userId, request.body.endpoint);
      return reply.status(204).send();
    },
  );
};
