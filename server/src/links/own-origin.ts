import type { FastifyRequest } from 'fastify';
import { HOST_PATTERN, type Settings } from '../settings.js';

/**
 * The server's own address: PUBLIC_BASE_URL's, or else the address the request came to, such as
 * "http://localhost:8100". A Host header that is no host name gives "" (addresses stay relative),
 * so it can never smuggle markup or a path into a page.
 */
export function ownOrigin(request: FastifyRequest, settings: Pick<Settings, 'publicBaseUrl'>): string {
  if (settings.publicBaseUrl) return new URL(settings.publicBaseUrl).origin;
  return HOST_PATTERN.test(request.host) ? `${request.protocol}://${request.host}` : '';
}
