import { API_PATHS } from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { migrationState } from '../storage/migrate.js';

const readyAnswer = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('not ready')]),
  /** Which checks failed: "database", "migrations", "photo store"; the log says why. */
  problems: Type.Array(Type.String()),
});

export async function healthRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  // Polled by load balancers: kept out of the request log.
  app.get(
    API_PATHS.health,
    { logLevel: 'warn', schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } },
    async () => ({ status: 'ok' }),
  );

  // For the proxy and the orchestrator: traffic only once the database and the photo store answer.
  app.get(
    API_PATHS.ready,
    { logLevel: 'warn', schema: { response: { 200: readyAnswer, 503: readyAnswer } } },
    async (request, reply) => {
      const problems: string[] = [];
      // Anyone may ask: the answer names the check, the log keeps the addresses and errors.
      const check = async (what: string, work: () => Promise<unknown>) => {
        try {
          await work();
        } catch (err) {
          request.log.error({ err, check: what }, `not ready: ${what}`);
          problems.push(what);
        }
      };
      await Promise.all([
        check('database', () => sql`select 1`.execute(context.storage.db)),
        check('migrations', async () => {
          const { pending, unknown } = await migrationState(context.storage);
          if (pending.length > 0) throw new Error(`not run yet: ${pending.join(', ')}`);
          if (unknown.length > 0) throw new Error(`migrated by a newer version: ${unknown.join(', ')}`);
        }),
        check('photo store', () => context.photoStore.check()),
      ]);
      reply.header('cache-control', 'no-store');
      return reply
        .status(problems.length === 0 ? 200 : 503)
        .send({ status: problems.length === 0 ? 'ready' : 'not ready', problems });
    },
  );
}
