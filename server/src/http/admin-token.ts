import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ApiInstance } from './api-instance.js';
import { refusal } from './errors.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * preHandler that lets through only "Authorization: Bearer <ADMIN_TOKEN>". Digests of equal
 * length are compared in constant time, so the answer time tells nothing about the token.
 */
export function adminTokenGuard(adminToken: string) {
  const expected = digest(adminToken);
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match || !timingSafeEqual(digest(match[1]!), expected)) {
      throw refusal('ADMIN_TOKEN_REQUIRED', 'The admin token is missing or wrong');
    }
  };
}

/**
 * Registers an admin API behind the admin token, its answers never kept by a cache. While the
 * token is empty the API does not exist: nothing else would guard it.
 */
export async function adminRoutes(
  app: ApiInstance,
  adminToken: string,
  routes: (admin: ApiInstance) => void | Promise<void>,
): Promise<void> {
  if (adminToken === '') return;
  await app.register(async (admin: ApiInstance) => {
    admin.addHook('onRequest', adminTokenGuard(adminToken));
    admin.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    await routes(admin);
  });
}
