/*
 * Judges one API answer against an OpenAPI document and returns its findings as texts instead of
 * throwing, so a caller can add its own. The whole document is registered with Ajv as `api`, and
 * response schemas are compiled by pointers into it, which lets their own references resolve.
 * Checks run from status and headers to the documented response, the media type and last the JSON
 * body, returning early when the next check would have nothing to go on.
 */
import { REFUSAL_STATUS, type RefusalCode } from '@furrowly/common';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { OpenAPIV3_1 } from 'openapi-types';
import type { ApiAnswer } from './api-request.js';
import type { Intent, Operation } from './operation-requests.js';

/** The document's answers as validators, compiled once per response. */
export class AnswerChecks {
  /**
   * Strict mode would throw on keywords Ajv does not know, which OpenAPI schemas may carry.
   * Without `allErrors` validation stops at the first error, the one `problems` reports.
   */
  private readonly ajv = new Ajv2020({ strict: false, allErrors: false, validateFormats: true });
  private readonly validators = new Map<string, ValidateFunction>();

  constructor(document: OpenAPIV3_1.Document) {
    addFormats.default(this.ajv);
    this.ajv.addSchema(document as object, 'api');
  }

  private validator(pointer: string): ValidateFunction {
    let validate = this.validators.get(pointer);
    if (!validate) {
      validate = this.ajv.compile({ $ref: `api#${pointer}` });
      this.validators.set(pointer, validate);
    }
    return validate;
  }

  /** What is wrong with the answer, by the document and the rules every answer keeps; empty when nothing. */
  problems(operation: Operation, intent: Intent, answer: ApiAnswer): string[] {
    const problems: string[] = [];
    const { status, headers, text } = answer;
    if (status === 500) problems.push('a server fault (500)');
    // 429 passes as well, since a rate limit can refuse a request whatever its token.
    if (intent === 'no-token' && status !== 401 && status !== 429) {
      problems.push(`${status} without a valid token, where the document asks for a sign-in`);
    }
    if (headers.get('x-content-type-options') !== 'nosniff')
      problems.push('no "x-content-type-options: nosniff"');
    if (!headers.get('referrer-policy')) problems.push('no referrer-policy');

    const responses = operation.operation.responses ?? {};
    // The exact status comes before its range: 404 looks for `404`, then `4XX`.
    const key = [String(status), `${String(status)[0]}XX`].find((k) => k in responses);
    if (!key)
      return [
        ...problems,
        `status ${status} is not among the document's ${Object.keys(responses).join(', ')}`,
      ];
    const response = responses[key] as OpenAPIV3_1.ResponseObject;
    const media = Object.keys(response.content ?? {});
    if (media.length === 0) {
      if (text !== '') problems.push(`a body where the document names none: ${text.slice(0, 200)}`);
      return problems;
    }
    const type = headers.get('content-type') ?? '';
    const mediaType = media.find((m) => new RegExp(`^${m.replace('*', '[^;]+')}`).test(type));
    if (!mediaType) return [...problems, `content-type "${type}" is none of ${media.join(', ')}`];
    if (!mediaType.includes('json')) return problems;

    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return [...problems, `a body that is not JSON: ${text.slice(0, 200)}`];
    }
    // JSON pointer escaping, with `~` first, or the `~` of each new `~1` would be escaped again.
    // `/api/ads/{id}` becomes `~1api~1ads~1{id}`.
    const pathKey = operation.template.replaceAll('~', '~0').replaceAll('/', '~1');
    const mediaKey = mediaType.replaceAll('~', '~0').replaceAll('/', '~1');
    const validate = this.validator(
      `/paths/${pathKey}/${operation.method}/responses/${key}/content/${mediaKey}/schema`,
    );
    if (!validate(body)) {
      const error = validate.errors?.[0];
      problems.push(`the body breaks its schema at "${error?.instancePath}": ${error?.message}`);
    }
    if (status >= 400) {
      const refusal = body as { statusCode?: number; code?: RefusalCode };
      if (refusal.statusCode !== status)
        problems.push(`a refusal whose statusCode ${refusal.statusCode} is not ${status}`);
      // A refusal without a code passes, and 502 and 503 may carry a code that belongs to another
      // status.
      if (refusal.code && REFUSAL_STATUS[refusal.code] !== status && !(status === 503 || status === 502)) {
        problems.push(
          `refusal code ${refusal.code} belongs to status ${REFUSAL_STATUS[refusal.code]}, not ${status}`,
        );
      }
    }
    return problems;
  }
}
