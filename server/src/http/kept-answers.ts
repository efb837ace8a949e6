import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeStamps } from '../storage/change-stamps.js';
import { acceptedEncoding } from './answer-compression.js';

/** Different answers kept at most; the least recently asked goes first. */
const MOST_KEPT = 256;
const KEPT_HEADERS = ['content-type', 'content-encoding', 'vary', 'etag', 'cache-control'] as const;

interface Kept {
  stamp: string;
  body: Buffer;
  headers: Record<string, string>;
}

const askedAt = Symbol('stamp when asked');
type Asked = FastifyRequest & { [askedAt]?: string | null };

/**
 * A route's answers that are the same for every reader (a page of the feed, a search), kept as
 * sent (compressed, with their tag) while the stored records are unchanged: the stamp read
 * before the query must still be the stamp when the same address is asked again. The encoding
 * the client takes is part of the key.
 */
export function keptWhileUnchanged(changes: ChangeStamps) {
  const kept = new Map<string, Kept>();
  const keyOf = (request: FastifyRequest) =>
    `${acceptedEncoding(request.headers['accept-encoding']) ?? ''} ${request.url}`;

  async function preHandler(request: Asked, reply: FastifyReply): Promise<void> {
    const key = keyOf(request);
    const stamp = changes.stamp();
    const answer = kept.get(key);
    if (stamp !== null && answer?.stamp === stamp) {
      kept.delete(key);
      kept.set(key, answer);
      await reply.headers(answer.headers).send(answer.body);
      return;
    }
    request[askedAt] = stamp;
  }

  async function onSend(request: Asked, reply: FastifyReply, payload: unknown): Promise<unknown> {
    const stamp = request[askedAt];
    const key = keyOf(request);
    if (stamp === undefined || stamp === null || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (value !== undefined) headers[name] = String(value);
    }
    kept.delete(key);
    if (kept.size >= MOST_KEPT) kept.delete(kept.keys().next().value!);
    kept.set(key, { stamp, body: Buffer.isBuffer(payload) ? payload : Buffer.from(payload), headers });
    return payload;
  }

  return { preHandler, onSend };
}
