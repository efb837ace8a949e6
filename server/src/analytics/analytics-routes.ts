/*
 * Takes batches of page views and events at one POST route and stores them under the sender's id,
 * or null without a sign-in. The schema checks shape and sizes, `entryProblem` names and
 * parameters, and one refused entry keeps the whole batch out.
 */
import { type AnalyticsBatch, API_PATHS, MAX_ANALYTICS_BATCH } from '@furrowly/common';
import { Type } from 'typebox';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest } from '../http/errors.js';
import { describes, noContent, strict, timeSchema } from '../http/record-schemas.js';
import { entryProblem, sentBy } from './analytics-batch.js';
import { ANALYTICS_LIMITS } from './analytics-limits.js';
import { AnalyticsRepository } from './analytics-repository.js';

const name = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Any name of 1 to 64 characters passes here; whether it is a known one is left to `entryProblem`.
 */
const batchSchema = describes<AnalyticsBatch>()(
  Type.Object(
    {
      entries: Type.Array(
        Type.Union([
          Type.Object({ type: Type.Literal('page_view'), name, at: timeSchema }, strict),
          Type.Object(
            {
              type: Type.Literal('event'),
              name,
              params: Type.Record(
                Type.String({ maxLength: 32 }),
                Type.Union([Type.String({ maxLength: 256 }), Type.Number(), Type.Null()]),
              ),
              at: timeSchema,
            },
            strict,
          ),
        ]),
        { minItems: 1, maxItems: MAX_ANALYTICS_BATCH },
      ),
    },
    strict,
  ),
);

export const analyticsRoutes: ModuleRoutes = async (app, context) => {
  const repository = new AnalyticsRepository(context.storage);

  app.post(
    API_PATHS.analytics,
    { schema: { body: batchSchema, response: noContent }, bodyLimit: 256 * 1024 },
    async (request, reply) => {
      const { entries } = request.body;
      // `map` hands over the index too, which `entryProblem` puts in its message: if only the
      // second entry is bad, the answer names `entries[1]`.
      const problem = entries.map(entryProblem).find((p) => p !== null);
      if (problem) throw badRequest(problem);
      const senderId = await app.optionalUser(request);
      const now = context.clock();
      // A signed-in sender counts by user id alone and so uses up nothing of the allowance shared
      // by its network address.
      if (senderId) await context.rateLimits.take(ANALYTICS_LIMITS.batchesPerUser, senderId, now);
      else await context.rateLimits.take(ANALYTICS_LIMITS.anonymousBatchesPerAddress, request.ip, now);
      await repository.store(
        entries.map((entry) => sentBy(entry, senderId)),
        senderId,
      );
      return reply.status(204).send();
    },
  );
};
