import { type ApiErrorBody, REFUSAL_STATUS, type RefusalCode, type RefusalDetails } from '@furrowly/common';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addSecurityHeaders } from './security-headers.js';

/** The code of a refusal known by its status alone, such as Fastify's own for a body too large. */
const CODE_OF_STATUS: Readonly<Partial<Record<number, RefusalCode>>> = {
  400: 'VALIDATION_FAILED',
  401: 'SIGN_IN_REQUIRED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  413: 'REQUEST_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
  502: 'SERVICE_UNAVAILABLE',
  503: 'SERVICE_UNAVAILABLE',
};

const codeOfStatus = (statusCode: number): RefusalCode =>
  CODE_OF_STATUS[statusCode] ?? (statusCode < 500 ? 'VALIDATION_FAILED' : 'SERVER_FAULT');

/** A refusal with a status, a code and a message that the client may show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: RefusalCode = codeOfStatus(statusCode),
    readonly details: RefusalDetails = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A refusal answered with the status of its code. */
export function refusal(code: RefusalCode, message: string, details: RefusalDetails = {}): HttpError {
  return new HttpError(REFUSAL_STATUS[code], message, code, details);
}

export const badRequest = (message: string) => refusal('VALIDATION_FAILED', message);
export const forbidden = (message: string) => refusal('FORBIDDEN', message);
export const notFound = (message: string) => refusal('NOT_FOUND', message);

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

const SERVER_FAULT_MESSAGE = 'Something went wrong, please try again';

function body(
  statusCode: number,
  code: RefusalCode,
  message: string,
  details: RefusalDetails = {},
): ApiErrorBody {
  const { retryAfterSeconds, triesLeft, businessId } = details;
  return {
    statusCode,
    error: REASONS[statusCode] ?? 'Error',
    code,
    message,
    // Whole seconds, never 0: a client told to wait 0 s would ask again at once.
    ...(retryAfterSeconds !== undefined && { retryAfterSeconds: Math.max(1, Math.ceil(retryAfterSeconds)) }),
    ...(triesLeft !== undefined && { triesLeft }),
    ...(businessId !== undefined && { businessId }),
  };
}

/**
 * The router's own refusals (an address that is not valid percent-encoding, or a segment past the
 * longest a route reads) come before any route: answered with the one refusal body all the same.
 */
export function frameworkErrorAnswers(options: { httpsOnly: boolean }) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const message =
      error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? 'A part of the address is longer than any id or file name the server has'
        : 'The address is not valid: a % must start an encoded character';
    // No route means none of the routes' hooks either.
    addSecurityHeaders(reply, options);
    reply.status(400).send(body(400, 'VALIDATION_FAILED', message));
  };
}

/** One answer shape for every refusal; details of server faults stay in the log. `refused` counts them. */
export function installErrorHandler(
  app: FastifyInstance,
  refused: (code: RefusalCode) => void = () => {},
): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let answer: ApiErrorBody;
    if (error instanceof HttpError) {
      answer = body(error.statusCode, error.code, error.message, error.details);
    } else if ((error as FastifyError).validation) {
      answer = body(400, 'VALIDATION_FAILED', error.message);
    } else {
      const status = error.statusCode ?? 500;
      const statusCode = status >= 400 && status <= 599 ? status : 500;
      if (statusCode < 500) {
        answer = body(statusCode, codeOfStatus(statusCode), error.message);
      } else {
        request.log.error({ err: error }, 'request failed');
        answer = body(statusCode, codeOfStatus(statusCode), SERVER_FAULT_MESSAGE);
      }
    }
    if (answer.retryAfterSeconds !== undefined) reply.header('retry-after', String(answer.retryAfterSeconds));
    refused(answer.code);
    reply.status(answer.statusCode).send(answer);
  });
  app.setNotFoundHandler((request, reply) => {
    refused('NOT_FOUND');
    reply.status(404).send(body(404, 'NOT_FOUND', `No such address: ${request.url}`));
  });
}
