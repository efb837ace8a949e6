import { API_PATHS, type RemoteConfigValues } from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ConfigRepository } from './config-repository.js';

/** The app's fetch cache: an answer younger than 300 s is used without asking again. */
const CACHE_CONTROL = 'private, max-age=300';

export async function configRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const config = new ConfigRepository(context.storage, context.settings);

  app.get(API_PATHS.config, async (_request, reply): Promise<RemoteConfigValues> => {
    reply.header('cache-control', CACHE_CONTROL);
    return config.values();
  });
}
