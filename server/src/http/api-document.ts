import { readFileSync } from 'node:fs';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { refusalSchema } from './refusal-schema.js';

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export const API_DOCUMENT_PATH = '/api/openapi.json';
export const API_DOCS_PATH = '/api/docs';

/** The security schemes the document names; routes say which they need through `requireAccess`. */
export type Access = 'user' | 'admin';

const SECURITY_SCHEMES = {
  user: {
    type: 'http',
    scheme: 'bearer',
    bearerFormat: 'JWT',
    description:
      'The identity token of a sign-in (POST /api/auth/sessions with the SMS code), renewed through /api/auth/refresh',
  },
  admin: { type: 'http', scheme: 'bearer', description: "The operator's ADMIN_TOKEN" },
} as const;

/** Addresses the document describes: the API and the photos; pages and the app's files are not API. */
const PICTURE_ADDRESS = /^\/(ad\/photo|business\/photo|user\/profile-photo)\//;
const DESCRIBED = new RegExp(`^/api/|${PICTURE_ADDRESS.source}`);

/** An upload is read by the multipart plugin, not by a body schema, so the document names its one part here. */
const PICTURE_UPLOAD = {
  consumes: ['multipart/form-data'],
  body: {
    type: 'object',
    required: ['photo'],
    properties: {
      photo: { type: 'string', contentMediaType: 'image/jpeg', description: 'JPEG, PNG or WebP' },
    },
  },
};

/**
 * Marks the routes registered after it in this plugin as needing `access`, for the document; the
 * guard itself is the caller's onRequest hook.
 */
export function documentAccess(app: FastifyInstance, access: Access): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    route.schema = { ...route.schema, security: [{ [access]: [] }] } as RouteOptions['schema'];
  });
}

type Json = unknown;

/**
 * OpenAPI 3.1 schemas are JSON Schema 2020-12, where a null is a type of its own: the answers'
 * `nullable` (read by the serializer) becomes a union with null.
 */
function withoutNullable(schema: Json): Json {
  if (Array.isArray(schema)) return schema.map(withoutNullable);
  if (!schema || typeof schema !== 'object') return schema;
  const { nullable, ...rest } = schema as Record<string, Json>;
  const walked = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, withoutNullable(value)]),
  );
  if (nullable !== true) return walked;
  return { anyOf: [walked, { type: 'null' }] };
}

const REFUSAL = { description: 'Refused: the body says why, in `code`', ...refusalSchema };

/** Every route may be refused: bad input, a sign-in, limits, a fault; each with the one refusal body. */
function withRefusals(response: Record<string, Json> | undefined): Record<string, Json> {
  return { ...response, '4xx': REFUSAL, '5xx': REFUSAL };
}

/**
 * The API described from the routes' own schemas, at /api/openapi.json, and readable outside
 * production at /api/docs.
 */
export const apiDocument = fp(async (app: FastifyInstance, options: { production: boolean }) => {
  // A route without its answer described would be a hole in the document: refused at start.
  app.addHook('onRoute', (route) => {
    const { hide, response } = (route.schema ?? {}) as { hide?: boolean; response?: object };
    const methods = [route.method].flat();
    if (hide || methods.every((m) => m === 'HEAD') || !DESCRIBED.test(route.url)) return;
    if (!Object.keys(response ?? {}).some((code) => /^[23]/.test(code))) {
      throw new Error(
        `${methods.join(',')} ${route.url} names no success answer: add it to the schema's response (noContent for a 204)`,
      );
    }
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Furrowly API',
        version,
        description:
          'The services of the Furrowly marketplace app. Every refusal answers the same body, whose `code` is stable; ' +
          'texts are capped and checked by the form rules named in the messages.',
      },
      components: { securitySchemes: SECURITY_SCHEMES },
    },
    transform: ({ schema, url, route }) => {
      const described = DESCRIBED.test(url) && !(schema as { hide?: boolean } | undefined)?.hide;
      if (!described) return { schema: { ...schema, hide: true }, url };
      const { response, ...rest } = (schema ?? {}) as Record<string, Json>;
      return {
        url,
        schema: withoutNullable({
          ...rest,
          ...(route.method === 'PUT' && PICTURE_ADDRESS.test(url) && PICTURE_UPLOAD),
          response: withRefusals(response as Record<string, Json> | undefined),
        }) as typeof schema,
      };
    },
  });
  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
  if (!options.production) {
    await app.register(swaggerUi, {
      routePrefix: API_DOCS_PATH,
      staticCSP: true,
      uiConfig: { defaultModelsExpandDepth: 0, tryItOutEnabled: false },
    });
  }
});
