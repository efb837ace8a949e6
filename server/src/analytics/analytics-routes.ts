import { type AnalyticsBatch, API_PATHS, MAX_ANALYTICS_BATCH } from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { entryProblem } from './analytics-batch.js';
import { AnalyticsRepository } from './analytics-repository.js';

const time = Type.Integer({ minimum: 0 });
const name = Type.String({ minLength: 1, maxLength: 64 });
const batchSchema = Type.Object(
  {
    entries: Type.Array(
      Type.Union([
        Type.Object({ type: Type.Literal('page_view'), name, at: time }, { additionalProperties: false }),
        Type.Object(
          {
            type: Type.Literal('event'),
            name,
            params: Type.Record(
              Type.String({ maxLength: 32 }),
              Type.Union([Type.String({ maxLength: 256 }), Type.Number(), Type.Null()]),
            ),
            at: time,
          },
          { additionalProperties: false },
        ),
      ]),
      { minItems: 1, maxItems: MAX_ANALYTICS_BATCH },
    ),
  },
  { additionalProperties: false },
);

export async function analyticsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const repository = new AnalyticsRepository(context.storage);

  app.post<{ Body: AnalyticsBatch }>(
    API_PATHS.analytics,
    { schema: { body: batchSchema }, bodyLimit: 256 * 1024 },
    async (request, reply) => {
      const { entries } = request.body;
      const problem = entries.map(entryProblem).find((p) => p !== null);
      if (problem) throw badRequest(problem);
      await repository.store(entries, await app.optionalUser(request));
      return reply.status(204).send();
    },
  );
}
