import {
  API_PATHS,
  REMOTE_CONFIG_KEYS,
  REMOTE_CONFIG_MAX_AGE_SECONDS,
  type RemoteConfigValues,
  isRemoteConfigFlag,
} from '@furrowly/common';
import { Type } from 'typebox';
import type { ModuleRoutes } from '../http/api-instance.js';
import { strict } from '../http/record-schemas.js';
import { ConfigRepository } from './config-repository.js';

/** The app's fetch cache uses a fresh enough answer without asking again. */
const CACHE_CONTROL = `private, max-age=${REMOTE_CONFIG_MAX_AGE_SECONDS}`;

const configSchema = Type.Unsafe<RemoteConfigValues>(
  Type.Object(
    Object.fromEntries(
      REMOTE_CONFIG_KEYS.map((key) => [key, isRemoteConfigFlag(key) ? Type.Boolean() : Type.String()]),
    ),
    strict,
  ),
);

export const configRoutes: ModuleRoutes = async (app, context) => {
  const config = new ConfigRepository(context.storage, context.settings);

  app.get(API_PATHS.config, { schema: { response: { 200: configSchema } } }, async (_request, reply) => {
    reply.header('cache-control', CACHE_CONTROL);
    return config.values();
  });
};
