import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Fastify's option for whose X-Forwarded-For to believe. A hop count trusts the nearest hops
 * whatever their address (Fastify itself refuses a bare number), so the client address is the
 * one that the outermost proxy saw; the left of the header, which the client writes, is never it.
 */
export function trustProxyOption(trusted: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof trusted !== 'number') return trusted;
  return (_address: string, hop: number) => hop < trusted;
}
