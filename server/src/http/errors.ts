import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a status and a message that the client may show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Sign-in required') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const payloadTooLarge = (message: string) => new HttpError(413, message);
export const unsupportedMediaType = (message: string) => new HttpError(415, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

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

/** One answer shape for every refusal; details of server faults stay in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let statusCode = error.statusCode ?? 500;
    let message = error.message;
    if (error instanceof HttpError) {
      reply.headers(error.headers);
    } else if ((error as FastifyError).validation) {
      statusCode = 400;
    } else if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Something went wrong, please try again';
    }
    if (statusCode < 400 || statusCode > 599) statusCode = 500;
    reply.status(statusCode).send({ statusCode, error: REASONS[statusCode] ?? 'Error', message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .status(404)
      .send({ statusCode: 404, error: 'Not Found', message: `No such address: ${request.url}` });
  });
}
