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

/** Deeper than any form or batch the app sends; a bound keeps a walk of hostile input cheap. */
export const MAX_JSON_DEPTH = 32;

/**
 * The address of the first value, or object key, that `found` picks, walked without recursion so
 * that no nesting overflows the stack; 'too deep' when the data nests beyond MAX_JSON_DEPTH.
 */
function firstAt(data: unknown, found: (value: unknown) => boolean): string | 'too deep' | null {
  const pending: { value: unknown; path: string; depth: number }[] = [{ value: data, path: '', depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, path, depth } = next;
    if (found(value)) return path;
    if (!value || typeof value !== 'object') continue;
    if (depth >= MAX_JSON_DEPTH) return 'too deep';
    const entries = Object.entries(value);
    const key = entries.find(([name]) => found(name));
    if (key) return `${path}/${key[0]}`;
    // Reversed onto the stack so that the first field is looked at first.
    for (const [name, inner] of entries.reverse()) {
      pending.push({ value: inner, path: `${path}/${name}`, depth: depth + 1 });
    }
  }
  return null;
}

/** A number that is not finite ("Infinity" and "1e400" coerce to one). */
const nonFinite = (value: unknown) => typeof value === 'number' && !Number.isFinite(value);

/** A NUL, or half of a UTF-16 surrogate pair without its other half. */
// eslint-disable-next-line no-control-regex -- the NUL is what it looks for
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** A text that storage cannot keep as sent: PostgreSQL refuses a NUL, SQLite mangles a lone surrogate. */
const unstorable = (value: unknown) => typeof value === 'string' && UNSTORABLE.test(value);

/** Coerced texts must still give finite numbers: bounds do not stop an infinity. */
function finiteNumbersOnly(validate: ValidateFunction): ValidateFunction {
  const checked = ((data: unknown) => {
    if (!validate(data)) {
      checked.errors = validate.errors;
      return false;
    }
    // Nesting was bounded before validation.
    const path = firstAt(data, nonFinite);
    if (path === null || path === 'too deep') return true;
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
      const path = firstAt(data, unstorable);
      if (path === 'too deep') {
        throw badRequest(`${part} is nested more than ${MAX_JSON_DEPTH} levels deep`);
      }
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
