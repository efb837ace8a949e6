import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * For answers that a client may keep and ask again about: a tag of the answer's bytes, and
 * "not modified" without the body when the client already holds them. The cache must ask every
 * time (the answer changes when a record does) and is the client's own (it was asked with a token).
 */
export async function revalidatedByEtag(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
  // An answer kept as sent carries the tag of the same bytes already.
  const etag = String(
    reply.getHeader('etag') ?? `"${createHash('sha256').update(payload).digest('base64url').slice(0, 27)}"`,
  );
  reply.header('etag', etag).header('cache-control', 'private, no-cache');
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    reply.code(304).removeHeader('content-length');
    return '';
  }
  return payload;
}
