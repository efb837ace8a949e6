import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { API_PATHS } from '@furrowly/common';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Polled by load balancers: kept out of the request log.
  app.get(
    API_PATHS.health,
    { logLevel: 'warn', schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } },
    async () => ({ status: 'ok' }),
  );
}
