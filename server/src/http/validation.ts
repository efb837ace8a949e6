import { Ajv, type ErrorObject, type Options, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema } from 'fastify';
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
  const coercing = compilerWith({ coerceTypes: 'array' });
  const strict = compilerWith({ coerceTypes: false });
  app.setSchemaErrorFormatter(schemaErrorMessage);
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) =>
    httpPart === 'body'
      ? strict.compile(schema as object)
      : finiteNumbersOnly(coercing.compile(schema as object)),
  );
}
