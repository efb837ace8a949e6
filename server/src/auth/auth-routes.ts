import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export async function authRoutes(_app: FastifyInstance, _context: ServerContext): Promise<void> {}
