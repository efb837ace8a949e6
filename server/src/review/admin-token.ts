import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { refusal } from '../http/errors.js';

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
