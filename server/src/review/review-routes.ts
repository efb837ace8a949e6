import { API_PATHS } from '@furrowly/common';
import type { FastifyReply } from 'fastify';
import { AdsRepository } from '../ads/ads-repository.js';
import type { ApiInstance, ModuleRoutes } from '../http/api-instance.js';
import { badRequest, notFound, refusal } from '../http/errors.js';
import { idParams } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { AdReview, type ReviewOutcome } from './ad-review.js';
import { adminPage } from './admin-page.js';
import { adminTokenGuard } from './admin-token.js';
import { isRejectionReason, unknownReasonMessage } from './rejection-reasons.js';
import { approveSchema, queueQuerySchema, queueSchema, rejectSchema } from './review-schemas.js';

const params = idParams('id');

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
export const reviewRoutes: ModuleRoutes = async (app, context) => {
  if (context.settings.adminToken === '') return;
  const review = new AdReview(new AdsRepository(context.storage));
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

  await app.register(async (admin: ApiInstance) => {
    admin.addHook('onRequest', adminTokenGuard(context.settings.adminToken));
    admin.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    admin.get(
      API_PATHS.adminAds,
      { schema: { querystring: queueQuerySchema, response: { 200: queueSchema } } },
      (request) => review.queue(request.query.count),
    );

    admin.post(
      routePattern(API_PATHS.adminApprove, 'id'),
      {
        schema: { params, body: approveSchema },
        // Approving needs nothing more than the address; a body is optional.
        preValidation: async (request) => {
          request.body ??= {};
        },
      },
      (request, reply) => answer(review.approve(request.params.id, request.body.lastUpdatedAt), reply),
    );

    admin.post(
      routePattern(API_PATHS.adminReject, 'id'),
      { schema: { params, body: rejectSchema } },
      (request, reply) => {
        const { reason, lastUpdatedAt } = request.body;
        if (!isRejectionReason(reason)) throw badRequest(unknownReasonMessage(reason));
        return answer(review.reject(request.params.id, reason, lastUpdatedAt), reply);
      },
    );
  });
};
