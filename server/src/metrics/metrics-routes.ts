import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerContext } from '../context.js';
import { adminTokenGuard } from '../http/admin-token.js';
import type { ServerMetrics } from './server-metrics.js';

export const METRICS_PATH = '/metrics';

/** The refusal code of an error answer's body, which every refusal carries. */
function refusalCodeOf(payload: unknown): string | null {
  if (typeof payload !== 'string' || !payload.startsWith('{')) return null;
  try {
    const code = (JSON.parse(payload) as { code?: unknown }).code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/**
 * Counts every answer by its route pattern (never the address itself, which would make a series
 * per ad), and serves the metrics at /metrics behind the admin token, off while it is empty.
 */
export const metricsRoutes = fp(
  async (app: FastifyInstance, context: ServerContext & { metrics: ServerMetrics }) => {
    const { metrics } = context;
    app.addHook('onSend', async (_request, reply, payload) => {
      if (reply.statusCode >= 400) {
        const code = refusalCodeOf(payload);
        if (code) metrics.refusals.inc({ code });
      }
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      const labels = { route, method: request.method };
      metrics.requests.inc({ ...labels, status: String(reply.statusCode) });
      metrics.latency.observe(labels, reply.elapsedTime / 1000);
    });
    if (context.settings.adminToken === '') return;
    app.get(
      METRICS_PATH,
      { onRequest: adminTokenGuard(context), logLevel: 'warn' },
      async (_request, reply) => {
        const text = await metrics.registry.metrics();
        return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
      },
    );
  },
);
