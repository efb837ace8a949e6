import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** What nginx's $request_id and most proxies' ids look like; anything else is not taken. */
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** The id the proxy gave the request (X-Request-ID), so that its log and ours line up; else a new one. */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** Runs of 8 to 15 digits (a "+" before them or not), as a mobile number appears in an address. */
const PHONE_NUMBER = /\+?\d{6,13}(\d{2})(?!\d)/g;

/** The text with every number that could be a phone's shown by its last two digits only. */
export const maskPhoneNumbers = (text: string): string =>
  text.replace(PHONE_NUMBER, (_whole, last: string) => `…${last}`);

/**
 * One JSON line per answered request, in place of Fastify's two: its id, method, address (numbers
 * masked), status and time. Headers are never logged, so neither are tokens; a route's own log
 * level (the health checks') holds.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      url: maskPhoneNumbers(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) request.log.error({ ...line, err: error }, 'request failed');
    else request.log.info(line, 'request');
  }
}

/** Answers carry their request id, for a client or proxy that reports a fault. */
export function installRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
}
