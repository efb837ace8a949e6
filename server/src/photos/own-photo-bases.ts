import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Where this server's photos are reached, as the records that name them may say: the public base
 * address, which production always has; in development without one, the address each request
 * came to (localhost, a phone on the same network, ng serve's proxy).
 */
export function ownPhotoBases(settings: Settings, request: FastifyRequest): readonly string[] {
  return [settings.publicBaseUrl || `${request.protocol}://${request.host}`];
}
