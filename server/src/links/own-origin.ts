import type { FastifyRequest } from 'fastify';
import { HOST_PATTERN } from '../settings.js';

/**
 * The address the request came to, such as "https://furrowly.in". A Host header that is no host
 * name gives "" (addresses stay relative), so it can never smuggle markup or a path into a page.
 */
export function ownOrigin(request: FastifyRequest): string {
  return HOST_PATTERN.test(request.host) ? `${request.protocol}://${request.host}` : '';
}
