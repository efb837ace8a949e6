/*
 * Answers the app's request for remote configuration and lets the client reuse the answer for a
 * limited time. Values are read from storage on each request, so a change by the config command
 * shows without a restart.
 */
import { API_PATHS, REMOTE_CONFIG_MAX_AGE_SECONDS, type RemoteConfigValues } from '@furrowly/common';
import type { ModuleRoutes } from '../http/api-instance.js';
import { ConfigRepository } from './config-repository.js';

/** The app's fetch cache uses a fresh enough answer without asking again. */
const CACHE_CONTROL = `private, max-age=${REMOTE_CONFIG_MAX_AGE_SECONDS}`;

export const configRoutes: ModuleRoutes = async (app, context) => {
  const config = new ConfigRepository(context.storage, context.settings);

  app.get(API_PATHS.config, async (_request, reply): Promise<RemoteConfigValues> => {
    reply.header('cache-control', CACHE_CONTROL);
    return config.values();
  });
};
