import { API_PATHS, REMOTE_CONFIG_MAX_AGE_SECONDS, type RemoteConfigValues } from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ConfigRepository } from './config-repository.js';

/** The app's fetch cache uses a fresh enough answer without asking again. */
const CACHE_CONTROL = `private, max-age=${REMOTE_CONFIG_MAX_AGE_SECONDS}`;

export async function configRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const config = new ConfigRepository(context.storage, context.settings);

  app.get(API_PATHS.config, async (_request, reply): Promise<RemoteConfigValues> => {
    reply.header('cache-control', CACHE_CONTROL);
    return config.values();
  });
}
