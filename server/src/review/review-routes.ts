import {
  API_PATHS,
  type RejectAdRequest,
  type ReviewAdRequest,
  type ReviewQueueResponse,
} from '@furrowly/common';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { timeSchema } from '../ads/ads-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import type { ServerContext } from '../context.js';
import { badRequest, notFound, refusal } from '../http/errors.js';
import { type ReviewOutcome, AdReview } from './ad-review.js';
import { adminPage } from './admin-page.js';
import { adminTokenGuard } from './admin-token.js';
import { isRejectionReason, unknownReasonMessage } from './rejection-reasons.js';

const strict = { additionalProperties: false } as const;
const seenVersion = { lastUpdatedAt: Type.Optional(timeSchema) };
const paramsSchema = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const approveSchema = Type.Object(seenVersion, strict);
const rejectSchema = Type.Object({ reason: Type.String(), ...seenVersion }, strict);
const queueQuerySchema = Type.Object({ count: Type.Integer({ minimum: 1, maximum: 200, default: 50 }) });
const queueSchema = Type.Object({
  ads: Type.Array(
    Type.Object({
      id: Type.String(),
      state: Type.String(),
      category: Type.String(),
      title: Type.String(),
      description: Type.Union([Type.String(), Type.Null()]),
      priceNUnit: Type.String(),
      addressLine: Type.String(),
      postedByName: Type.String(),
      postedByPhone: Type.String(),
      photoUrl: Type.Union([Type.String(), Type.Null()]),
      createdAt: Type.Integer(),
      lastUpdatedAt: Type.Integer(),
    }),
  ),
  waiting: Type.Integer(),
});

async function answer(outcome: Promise<ReviewOutcome>, reply: FastifyReply) {
  switch (await outcome) {
    case 'missing':
      throw notFound('No such ad');
    case 'changed':
      throw refusal('CONFLICT', 'The poster changed the ad after it was listed; look at it again');
    case 'reviewed':
      return reply.status(204).send();
  }
}

/** The review page and its API; both are off (404) while ADMIN_TOKEN is empty. */
export async function reviewRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  if (context.settings.adminToken === '') return;
  const review = new AdReview(context.storage);
  const page = adminPage();

  app.get('/admin', (_request, reply) =>
    reply
      .headers({
        'content-security-policy': page.contentSecurityPolicy,
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
      })
      .type('text/html; charset=utf-8')
      .send(page.html),
  );

  await app.register(async (admin) => {
    admin.addHook('onRequest', adminTokenGuard(context.settings.adminToken));
    admin.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    admin.get<{ Querystring: { count: number }; Reply: ReviewQueueResponse }>(
      API_PATHS.adminAds,
      { schema: { querystring: queueQuerySchema, response: { 200: queueSchema } } },
      (request) => review.queue(request.query.count),
    );

    admin.post<{ Params: { id: string }; Body: ReviewAdRequest }>(
      routePattern(API_PATHS.adminApprove, 'id'),
      {
        schema: { params: paramsSchema, body: approveSchema },
        // Approving needs nothing more than the address; a body is optional.
        preValidation: async (request) => {
          request.body ??= {};
        },
      },
      (request, reply) => answer(review.approve(request.params.id, request.body.lastUpdatedAt), reply),
    );

    admin.post<{ Params: { id: string }; Body: RejectAdRequest }>(
      routePattern(API_PATHS.adminReject, 'id'),
      { schema: { params: paramsSchema, body: rejectSchema } },
      (request, reply) => {
        const { reason, lastUpdatedAt } = request.body;
        if (!isRejectionReason(reason)) throw badRequest(unknownReasonMessage(reason));
        return answer(review.reject(request.params.id, reason, lastUpdatedAt), reply);
      },
    );
  });
}
