import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import type { RateRule } from '../limits/rate-limits.js';
import { documentAccess } from './api-document.js';
import type { ApiInstance } from './api-instance.js';
import { refusal } from './errors.js';

/** Wrong tokens from one client address, before even the right one has to wait. */
export const WRONG_ADMIN_TOKENS = {
  name: 'wrong-admin-tokens-per-address',
  limit: 10,
  windowMs: 10 * 60 * 1000,
  code: 'RATE_LIMITED',
  message: (wait) => `Too many wrong admin tokens from your network, please try again in ${wait}`,
} as const satisfies RateRule;

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * onRequest hook that lets through only "Authorization: Bearer <ADMIN_TOKEN>". Digests of equal
 * length are compared in constant time, so the answer time tells nothing about the token; an
 * address that sent too many wrong ones is refused before its token is compared at all.
 */
export function adminTokenGuard(context: ServerContext) {
  const expected = digest(context.settings.adminToken);
  return async (request: FastifyRequest): Promise<void> => {
    const now = context.clock();
    await context.rateLimits.refuseIfOver(WRONG_ADMIN_TOKENS, request.ip, now);
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match || !timingSafeEqual(digest(match[1]!), expected)) {
      await context.rateLimits.take(WRONG_ADMIN_TOKENS, request.ip, now);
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
  context: ServerContext,
  routes: (admin: ApiInstance) => void | Promise<void>,
): Promise<void> {
  if (context.settings.adminToken === '') return;
  await app.register(async (admin: ApiInstance) => {
    admin.addHook('onRequest', adminTokenGuard(context));
    documentAccess(admin, 'admin');
    admin.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    await routes(admin);
  });
}
