import type { FastifyInstance } from 'fastify';

/**
 * Ends the connection of a request whose body has not arrived within `deadlineMs`. Node's own
 * request time-out stops watching once the headers are in, so a body sent a byte at a time
 * would hold its connection for ever; the idle time-out catches only a body that never comes.
 */
export function installRequestDeadline(app: FastifyInstance, deadlineMs: number): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (raw.complete) return;
    // Destroying the request destroys its socket.
    const timer = setTimeout(() => raw.destroy(), deadlineMs);
    timer.unref();
    // A body that no handler reads is read and dropped once the answer is sent, so 'end' comes.
    raw.once('end', () => clearTimeout(timer));
    raw.once('close', () => clearTimeout(timer));
  });
}
