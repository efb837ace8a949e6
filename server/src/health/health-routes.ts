import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '@furrowly/common';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Polled by load balancers: kept out of the request log.
  app.get(API_PATHS.health, { logLevel: 'warn' }, async () => ({ status: 'ok' }));
}
