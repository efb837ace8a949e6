import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerContext } from '../context.js';
import { adminTokenGuard } from '../http/admin-token.js';
import type { ServerMetrics } from './server-metrics.js';

export const METRICS_PATH = '/metrics';

/**
 * Counts every answer by its route pattern (never the address itself, which would make a series
 * per ad), and serves the metrics at /metrics behind the admin token, off while it is empty.
 */
export const metricsRoutes = fp(
  async (app: FastifyInstance, context: ServerContext & { metrics: ServerMetrics }) => {
    const { metrics } = context;
    // A callback hook: every request passes here, and a feed page is cheap.
    app.addHook('onResponse', (request, reply, done) => {
      metrics.requests.answered(
        request.routeOptions.url ?? 'unmatched',
        request.method,
        reply.statusCode,
        reply.elapsedTime,
      );
      done();
    });
    if (context.settings.adminToken === '') return;
    app.get(
      METRICS_PATH,
      { onRequest: adminTokenGuard(context), logLevel: 'warn' },
      async (_request, reply) => {
        const text = await metrics.text();
        return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
      },
    );
  },
);
