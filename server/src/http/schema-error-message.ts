import type { FastifySchemaValidationError } from 'fastify';

/**
 * Refusals that name the field at fault, such as `unknown field "state" in body`, so that a
 * client learns which field the server keeps for itself.
 */
export function schemaErrorMessage(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  if (!first) return new Error(`${dataVar} is not valid`);
  const where = `${dataVar}${first.instancePath.replaceAll('/', '.')}`;
  if (first.keyword === 'additionalProperties') {
    return new Error(`unknown field "${String(first.params['additionalProperty'])}" in ${where}`);
  }
  if (first.keyword === 'enum') {
    const allowed = first.params['allowedValues'] as unknown[];
    return new Error(`${where} must be one of ${allowed.map((value) => JSON.stringify(value)).join(', ')}`);
  }
  return new Error(`${where} ${first.message ?? 'is not valid'}`);
}
