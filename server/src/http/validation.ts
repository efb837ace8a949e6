import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { badRequest } from './errors.js';
import { schemaErrorMessage } from './schema-error-message.js';

function compilerWith(options: Options) {
  const ajv = new Ajv({ allErrors: false, removeAdditional: false, useDefaults: true, ...options });
  addFormats.default(ajv);
  return ajv;
}

/** The address of the first number that is not finite ("Infinity" and "1e400" coerce to one). */
function nonFiniteNumberAt(data: unknown, path = ''): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : path;
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) {
      const found = nonFiniteNumberAt(value, `${path}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/** A NUL, or half of a UTF-16 surrogate pair without its other half. */
// eslint-disable-next-line no-control-regex -- the NUL is what it looks for
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * The address of the first text, or object key, that storage cannot keep as sent: PostgreSQL
 * refuses a NUL in text, and SQLite turns a lone surrogate into replacement characters.
 */
function unstorableTextAt(data: unknown, path = ''): string | null {
  if (typeof data === 'string') return UNSTORABLE.test(data) ? path : null;
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) {
      if (UNSTORABLE.test(key)) return `${path}/${key}`;
      const found = unstorableTextAt(value, `${path}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Coerced texts must still give finite numbers: bounds do not stop an infinity. */
function finiteNumbersOnly(validate: ValidateFunction): ValidateFunction {
  const checked = ((data: unknown) => {
    if (!validate(data)) {
      checked.errors = validate.errors;
      return false;
    }
    const path = nonFiniteNumberAt(data);
    if (path === null) return true;
    const error: ErrorObject = {
      keyword: 'finite',
      instancePath: path,
      schemaPath: '#',
      params: {},
      message: 'must be a finite number',
    };
    checked.errors = [error];
    return false;
  }) as ValidateFunction;
  return checked;
}

/**
 * Query strings and path parameters arrive as texts and are coerced to the declared types;
 * JSON bodies are taken as sent, so a number never turns into a text or the other way round.
 */
export function installValidation(app: FastifyInstance): void {
  // Every text of every request, whatever its route's schema says: one rule for all fields.
  app.addHook('preValidation', async (request) => {
    const parts = { body: request.body, querystring: request.query, params: request.params };
    for (const [part, data] of Object.entries(parts)) {
      const path = unstorableTextAt(data);
      if (path !== null) {
        throw badRequest(
          `${part}${path.replaceAll('/', '.')} holds a character that is not allowed (a NUL or a lone surrogate)`,
        );
      }
    }
  });
  const coercing = compilerWith({ coerceTypes: 'array' });
  const strict = compilerWith({ coerceTypes: false });
  app.setSchemaErrorFormatter(schemaErrorMessage);
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) =>
    httpPart === 'body'
      ? strict.compile(schema as object)
      : finiteNumbersOnly(coercing.compile(schema as object)),
  );
}
