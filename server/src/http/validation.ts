import { Ajv, type Options } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema } from 'fastify';

function compilerWith(options: Options) {
  const ajv = new Ajv({ allErrors: false, removeAdditional: false, useDefaults: true, ...options });
  addFormats.default(ajv);
  return ajv;
}

/**
 * Query strings and path parameters arrive as texts and are coerced to the declared types;
 * JSON bodies are taken as sent, so a number never turns into a text or the other way round.
 */
export function installValidation(app: FastifyInstance): void {
  const coercing = compilerWith({ coerceTypes: 'array' });
  const strict = compilerWith({ coerceTypes: false });
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : coercing).compile(schema as object),
  );
}
